import { CapacitorPhoneTextSize } from './capacitor-phone-text-size';

const zoom = vi.hoisted(() => ({ preferred: 1, current: 1 }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: async () => ({ value: zoom.preferred }),
    get: async () => ({ value: zoom.current }),
  },
}));

describe('CapacitorPhoneTextSize', () => {
  // The web view may already zoom its text by the phone's size: then the app adds nothing more.
  it.each([
    ['a web view at its normal zoom gets the whole phone size', 1.3, 1, 1.3],
    ['a web view that already zooms as the phone does gets nothing more', 1.3, 1.3, 1],
    ['a phone at its normal size changes nothing', 1, 1, 1],
    ['a web view that reports no zoom gets the phone size', 1.5, 0, 1.5],
  ])('%s', async (_name, preferred, current, scale) => {
    Object.assign(zoom, { preferred, current });
    expect(await new CapacitorPhoneTextSize().scale()).toBeCloseTo(scale, 5);
  });
});
