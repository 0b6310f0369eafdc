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
  const target = sheet();
  target.insertRule(`.${name} { ${declarations} }`, target.cssRules.length);
  classByDeclarations.set(declarations, name);
  return name;
}
