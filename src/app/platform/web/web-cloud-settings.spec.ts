/*
 * Checks that a record survives the browser's storage, and that nothing saved is told apart from
 * unreadable text.
 */
import { WebCloudSettings } from './web-cloud-settings';

describe('WebCloudSettings', () => {
  const cloud = new WebCloudSettings();
  afterEach(() => localStorage.clear());

  it('loads the empty record before anything was saved, and then what was saved', async () => {
    expect(await cloud.load()).toEqual({});
    await cloud.save({ isDarkMode: true, fontSize: 2 });
    expect(await cloud.load()).toEqual({ isDarkMode: true, fontSize: 2 });
  });

  it('fails to load a record it cannot read', async () => {
    // JSON cut off after the colon: parsing throws, which the async `load` turns into a rejection.
    localStorage.setItem('tolvenka.cloud-settings', '{"isDarkMode":');
    await expect(cloud.load()).rejects.toThrow(SyntaxError);
  });
});
