/** The words of a title's markup, for a name read out (its emphasis and character references resolved). */
export function plainTitle(markup: string): string {
  // An inert document: nothing in the markup loads or runs while it is parsed.
  const element = document.implementation.createHTMLDocument('').createElement('div');
  element.innerHTML = markup;
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}
