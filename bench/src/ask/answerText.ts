// A long model answer of the kind Ask gets: headings, paragraphs, lists, task lists, tables,
// links, code and quotes, repeated with small changes up to the length asked for.

const SECTION = (n: number) =>
  [
    `## ${n}. Pricing review, week ${n}`,
    "",
    `The team went through the **pricing proposal** again and agreed on the main points. Anna will send the revised sheet by Friday; see the [planning notes](https://help.tavrin.example/notes/${n}) for the full discussion.`,
    "",
    "| Plan | Price | Seats | Change |",
    "| --- | ---: | ---: | --- |",
    `| Starter | ${9 + n} € | 3 | unchanged |`,
    `| Team | ${29 + n} € | 10 | ~~${25 + n} €~~ raised |`,
    `| Business | ${79 + n} € | 50 | new tier |`,
    "",
    "Next steps:",
    "",
    `1. Send the revised sheet to finance (Anna, by Friday)`,
    `2. Check the annual discount against last year's numbers`,
    `3. Draft the announcement for week ${n + 1}`,
    "",
    "- [x] Agree on the Team price",
    "- [ ] Decide on the Business tier's seat limit",
    "",
    "> We should not change the Starter plan before the launch.",
    "",
    "```",
    `price(team) = base * ${1 + n / 100} + seats * 2`,
    "```",
    "",
  ].join("\n");

export function longAnswer(length: number): string {
  let text = "";
  for (let n = 1; text.length < length; n += 1) text += SECTION(n);
  return text.slice(0, length);
}
