/**
 * Whether the picture at `url` loads now, tried out of sight: a picture shown in its place
 * (a kept copy, a neutral box) stays until the network's picture is there, and nothing
 * flickers while it still fails. A picture that loaded is in the page's memory, so that an
 * image given its address shows it at once.
 */
export function whenPictureLoads(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = new Image();
    probe.onload = () => resolve(true);
    probe.onerror = () => resolve(false);
    probe.src = url;
  });
}
