// A look that many elements share, as one class rule instead of the same inline style on each:
// the rule's values are parsed once, not at every element made, and elements that carry the
// same classes share their computed style.
const classByDeclarations = new Map<string, string>();
let rules: CSSStyleSheet | null = null;

function sheet(): CSSStyleSheet {
  if (rules) return rules;
  const element = document.createElement('style');
  document.head.append(element);
  if (!element.sheet) throw new Error('the look rules have no style sheet');
  rules = element.sheet;
  return rules;
}

/** The class of a rule holding `declarations` (CSS text, `name: value;` pairs), made on first use. */
export function lookClass(declarations: string): string {
  const known = classByDeclarations.get(declarations);
  if (known !== undefined) return known;
  const name = `look-${classByDeclarations.size}`;
  // The sheet holds these rules alone, so their count is the end of it: reading the sheet's
  // rule list would make the browser build one.
  sheet().insertRule(`.${name} { ${declarations} }`, classByDeclarations.size);
  classByDeclarations.set(declarations, name);
  return name;
}
