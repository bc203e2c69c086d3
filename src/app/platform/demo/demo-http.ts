/** Posts JSON to the demo server and gives its JSON answer; fails on an error status. */
export async function postJson(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  const answer = text ? (JSON.parse(text) as { error?: { message?: string } }) : undefined;
  if (!res.ok) throw new Error(answer?.error?.message ?? `HTTP ${res.status}`);
  return answer;
}
