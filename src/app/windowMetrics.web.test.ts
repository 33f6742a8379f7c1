import { windowMetrics } from './windowMetrics';

describe('windowMetrics', () => {
  afterEach(() => jest.restoreAllMocks());

  it("reads the insets the browser gives the page's env() padding, and the page's size, and leaves nothing behind", () => {
    const real = window.getComputedStyle.bind(window);
    // jsdom knows no env(): the browser's answer for a phone with a notch.
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      const inset: Record<string, string> = { 'padding-top': '47px', 'padding-bottom': '34.5px' };
      return Object.assign(Object.create(style) as CSSStyleDeclaration, {
        getPropertyValue: (name: string) => inset[name] ?? style.getPropertyValue(name),
      });
    });
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);
    expect(windowMetrics()).toEqual({ insets: { top: 47, right: 0, bottom: 34, left: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } });
    expect(document.body.children).toHaveLength(0);
  });
});
