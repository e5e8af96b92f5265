import "./council-response.css";

/** The council's answer on a case, when it has given one. */
export function CouncilResponse({ response }: { response: string | undefined }) {
  if (response === undefined || response === "") return null;
  return <p className="council-response t-body-medium">{`Council response: ${response}`}</p>;
}
