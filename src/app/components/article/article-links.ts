/** The comments below an article on the website. */
export function commentsAddress(permalink: string): string {
  return `${permalink}#comments-title`;
}

/** An article's website form, on the website. */
export function formAddress(permalink: string, formId: string): string {
  return `${permalink}#gform_wrapper_${formId}`;
}
