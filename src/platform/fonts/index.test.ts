import * as Font from 'expo-font';
import { createFonts } from './index';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('createFonts', () => {
  afterEach(() => loadAsync.mockReset());

  it('says the faces are loaded only once one load has finished, and loads them once', async () => {
    let finish = () => undefined as void;
    loadAsync.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const fonts = createFonts();
    expect(fonts.loaded()).toBe(false);
    const first = fonts.load();
    const second = fonts.load();
    expect(fonts.loaded()).toBe(false);
    finish();
    await Promise.all([first, second]);
    expect(fonts.loaded()).toBe(true);
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  it('a failed load leaves them not loaded', async () => {
    loadAsync.mockRejectedValue(new Error('no font'));
    const fonts = createFonts();
    await expect(fonts.load()).rejects.toThrow('no font');
    expect(fonts.loaded()).toBe(false);
  });
});
