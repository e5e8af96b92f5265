// npm test's step for the phone projects: offline and quick, it only reads files.
import { nativeProjectProblems } from "./native-project-problems.ts";

const problems = nativeProjectProblems(".", process.env);
for (const problem of problems) console.error(`✗ ${problem}`);
if (problems.length > 0) {
  console.error(
    "\nThe phone projects are out of date: run `npm run phone:sync`, or restore the safeguards above.",
  );
  process.exit(1);
}
console.log(`The phone projects match the web layer (checked on Node ${process.version}).`);
