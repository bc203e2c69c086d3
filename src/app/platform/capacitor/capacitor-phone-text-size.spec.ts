import { zoomBeyondWebView } from './capacitor-phone-text-size';

describe('the phone text size beyond the web view', () => {
  // The web view may already zoom its text by the phone's size: then the app adds nothing more.
  it.each([
    ['a web view at its normal zoom gets the whole phone size', 1.3, 1, 1.3],
    ['a web view that already zooms as the phone does gets nothing more', 1.3, 1.3, 1],
    ['a phone at its normal size changes nothing', 1, 1, 1],
    ['a web view that reports no zoom gets the phone size', 1.5, 0, 1.5],
  ])('%s', (_name, preferred, current, scale) => {
    expect(zoomBeyondWebView(preferred, current)).toBeCloseTo(scale, 5);
  });
});
