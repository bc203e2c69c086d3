// The part of pngjs (which ships no types) that the blank-frame check reads PNG frames with.
declare module 'pngjs' {
  export const PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } } };
}
