/** @jest-environment jsdom */
import { openExternalLink } from './links.web';

describe('openExternalLink on the web', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    window.open = open;
  });

  it('opens the address in a new browsing context and cuts its link back to the app', async () => {
    // Starts with `opener` set, so finding null afterwards proves that the code cut it.
    const opened = { opener: window } as unknown as Window;
    open.mockReturnValue(opened);
    await expect(openExternalLink('https://gramwise.app/en/privacy/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://gramwise.app/en/privacy/', '_blank');
    expect(opened.opener).toBeNull();
  });

  // A refusal can come as a null window or as an exception; both must end as false, not as a
  // rejected promise.
  it.each([
    ['the browser refuses the pop-up', () => null],
    [
      'the browser throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('yields false when %s', async (_case, refuse) => {
    open.mockImplementation(refuse);
    await expect(openExternalLink('https://gramwise.app/en/terms/')).resolves.toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'not an address', '/en/privacy/'])(
    'opens nothing for %s',
    async (address) => {
      await expect(openExternalLink(address)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
