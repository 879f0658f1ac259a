import { WebUrlLauncher } from './url_launcher';

describe('WebUrlLauncher', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'zentrova://join?token=x', 'intent://scan', 'not a url', 'http://'])(
    'refuses %s without opening anything',
    async (url) => {
      const open = vi.fn();
      const launcher = new WebUrlLauncher({ open } as unknown as Window);
      expect(launcher.canLaunch(url)).toBe(false);
      await expect(launcher.launch(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens an https page in a new tab cut off from the app, and reports a blocked pop-up', async () => {
    const opened = { opener: {} as unknown };
    const open = vi.fn().mockReturnValueOnce(opened).mockReturnValueOnce(null);
    const launcher = new WebUrlLauncher({ open } as unknown as Window);
    await expect(launcher.launch('https://example.com/verify-enterprise/web#token=abc')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/verify-enterprise/web#token=abc', '_blank');
    expect(opened.opener).toBeNull();
    await expect(launcher.launch('https://example.com/')).resolves.toBe(false);
  });
});
