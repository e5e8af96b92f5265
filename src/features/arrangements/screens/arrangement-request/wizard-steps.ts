interface WizardStep {
  readonly title: string;
  readonly description: string;
}

/** What each step of the request says above its content, by step number. */
export const wizardSteps: readonly WizardStep[] = [
  {
    title: "Choose account",
    description: "Select the municipal account whose outstanding balance you want the council to consider.",
  },
  {
    title: "Propose a plan",
    description: "Tell the council how much should be covered and how many installments you are proposing.",
  },
  {
    title: "Preferred start date",
    description:
      "Choose when you would prefer the arrangement to start. The council will confirm approved terms.",
  },
  {
    title: "Add context",
    description: "Optional notes can help the council understand your circumstances.",
  },
  {
    title: "Review request",
    description: "Check the proposed terms before sending this case to the council.",
  },
];
