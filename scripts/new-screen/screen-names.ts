/** Every name and path a new screen's files take, from its kebab-case name. */
export interface ScreenNames {
  /** "payment-history": the files' stem and the CSS block. */
  kebab: string;
  /** "PaymentHistory": the classes' stem. */
  pascal: string;
  /** "Payment history": the top bar's title. */
  title: string;
  /** The folder under src/features/. */
  feature: string;
  /** "/payments/history". */
  route: string;
}

const KEBAB = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
const ROUTE = /^(\/[a-z0-9]+(-[a-z0-9]+)*)+$/;

/** Reads `payment-history [--feature payments] [--route /payments/history] [--title "…"]`. */
export function screenNames(argv: readonly string[]): ScreenNames {
  const options = new Map<string, string>();
  const words: string[] = [];
  for (let at = 0; at < argv.length; at += 1) {
    const arg = argv[at] as string;
    if (!arg.startsWith("--")) {
      words.push(arg);
      continue;
    }
    const value = argv[at + 1];
    if (value === undefined || value.startsWith("--")) throw new Error(`${arg} needs a value`);
    options.set(arg.slice(2), value);
    at += 1;
  }
  const unknown = [...options.keys()].filter((key) => !["feature", "route", "title"].includes(key));
  if (unknown.length > 0) throw new Error(`Unknown option --${unknown[0]}`);
  const [kebab, ...rest] = words;
  if (kebab === undefined || rest.length > 0) {
    throw new Error("Name one screen: npm run new:screen payment-history [-- --feature payments]");
  }
  const feature = options.get("feature") ?? kebab;
  const route = options.get("route") ?? `/${kebab}`;
  if (!KEBAB.test(kebab)) throw new Error(`"${kebab}" is no kebab-case name such as payment-history`);
  if (!KEBAB.test(feature)) throw new Error(`"${feature}" is no kebab-case folder name`);
  if (!ROUTE.test(route)) throw new Error(`"${route}" is no route such as /payments/history`);
  const pascal = kebab.replace(/(^|-)([a-z0-9])/g, (_, __, letter: string) => letter.toUpperCase());
  const sentence = kebab.replaceAll("-", " ");
  const title = options.get("title") ?? sentence.charAt(0).toUpperCase() + sentence.slice(1);
  return { kebab, pascal, title, feature, route };
}
