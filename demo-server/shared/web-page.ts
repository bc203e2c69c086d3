// The frame of the stand-in website's pages: its heading, style and footer, shared by the website
// and the advertisers' landing pages.

import { escapeHtml, markupToText } from './html-text.ts';

const STYLE = `
body{margin:0;font-family:Georgia,'Times New Roman',serif;background:#f5f2ed;color:#381906;line-height:1.45}
header{background:#00767c;color:#fff;padding:12px 16px;font-family:Helvetica,Arial,sans-serif}
header a{color:#fff;text-decoration:none;font-weight:700;font-size:1.2rem}
main{max-width:720px;margin:0 auto;padding:16px}
a{color:#c35827}
img,iframe{max-width:100%;height:auto}
.meta{color:#6b5a4e;font-size:.9rem;font-family:Helvetica,Arial,sans-serif}
.wp-caption-text,.gallery-caption{font-style:italic;font-size:.875rem}
.gallery{display:grid;grid-template-columns:repeat(3,1fr);gap:8px}
.gallery-item{margin:0}
.gform_wrapper{background:#fff;border:1px solid #d8cfc4;border-radius:8px;padding:12px;margin:24px 0}
.gform_fields{list-style:none;padding:0}
.gfield{margin-bottom:12px}
.gfield input{width:100%;padding:8px;box-sizing:border-box}
.comments{border-top:2px solid #c35827;margin-top:32px;padding-top:8px}
.comment{background:#fff;border-radius:8px;padding:8px 12px;margin:8px 0}
.app-link{background:#fff;border:1px solid #d8cfc4;border-radius:8px;padding:8px 12px;font-family:Helvetica,Arial,sans-serif}
footer{font-size:.8rem;text-align:center;padding:24px;color:#6b5a4e;font-family:Helvetica,Arial,sans-serif}
`;

/** A title as the page shows it: its text, escaped (the feed's titles carry markup and character references). */
export function titleText(title: string): string {
  return escapeHtml(markupToText(title));
}

export function webPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="af"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titleText(title)} – Tolvenka Media</title><style>${STYLE}</style></head>
<body><header><a href="/web/">Tolvenka Media</a></header><main>
${body}
</main><footer>© Tolvenka Media. Hierdie is ’n demonstrasie-webwerf.</footer></body></html>
`;
}
