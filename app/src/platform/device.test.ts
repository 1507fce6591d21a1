import {
  checkForUpdate,
  clipboard,
  files,
  openUrl,
  pickMedia,
  preferences,
  share,
  startImmediateUpdate,
} from './device';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('openUrl', () => {
  it.each<[string, boolean]>([
    ['https://example.com/page?a=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.in', false],
    ['not a url', false],
    ['', false],
  ])('%s -> %s', async (url, opens) => {
    const open = vi
      .spyOn(window, 'open')
      .mockImplementation(() => ({ opener: window }) as unknown as Window);
    expect(await openUrl(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('reports a window the browser blocked', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await openUrl('https://example.com')).toBe(false);
  });
});

describe('share', () => {
  const banner = new File([new Uint8Array([1, 2])], 'app_banner.jpg', { type: 'image/jpeg' });

  function shareSheet(canShareFiles: boolean) {
    const sheet = vi.fn(async (_data: ShareData) => undefined);
    Object.assign(navigator, { share: sheet, canShare: () => canShareFiles });
    return sheet;
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  it.each<[string, boolean, boolean]>([
    ['files go along where the browser can share them', true, true],
    ['the text alone goes where it cannot', false, false],
  ])('%s', async (_name, canShareFiles, withFiles) => {
    const sheet = shareSheet(canShareFiles);
    await share({ text: 'Try Kavora', files: [banner] });
    expect(sheet).toHaveBeenCalledWith(
      withFiles ? { text: 'Try Kavora', files: [banner] } : { text: 'Try Kavora' },
    );
  });

  it('a dismissed sheet is no error; a missing one is', async () => {
    Object.assign(navigator, {
      share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
    });
    await expect(share({ text: 'x' })).resolves.toBeUndefined();
    Reflect.deleteProperty(navigator, 'share');
    await expect(share({ text: 'x' })).rejects.toThrow('Sharing is not available');
  });
});

describe('web fallbacks', () => {
  it('in-app updates are refused on the web', async () => {
    await expect(checkForUpdate()).rejects.toThrow('In-app updates are not available on the web');
    await expect(startImmediateUpdate()).rejects.toThrow(
      'In-app updates are not available on the web',
    );
  });

  it('preferences keep text by key', async () => {
    expect(await preferences.get('cached_user_data')).toBeNull();
    await preferences.set('cached_user_data', '[{"name":"Asha"}]');
    expect(await preferences.get('cached_user_data')).toBe('[{"name":"Asha"}]');
    await preferences.remove('cached_user_data');
    expect(await preferences.get('cached_user_data')).toBeNull();
  });

  it('the clipboard takes the text', async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await clipboard.writeText('KV12AB');
    expect(writeText).toHaveBeenCalledWith('KV12AB');
  });

  it('a download is handed to the browser under its name', async () => {
    const clicked: Array<{ name: string; href: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    expect(
      await files.saveDownload(
        'Physics Notes.pdf',
        new Uint8Array([37, 80, 68, 70]),
        'application/pdf',
      ),
    ).toBe('Physics Notes.pdf');
    expect(clicked).toEqual([{ name: 'Physics Notes.pdf', href: expect.stringMatching(/^blob:/) }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it.each<[string, File | null]>([
    ['the picked file', new File(['x'], 'me.png', { type: 'image/png' })],
    ['null when the picker is closed', null],
  ])('pickMedia gives %s', async (_name, file) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.accept).toBe('image/*');
      if (file) {
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      } else this.dispatchEvent(new Event('cancel'));
    });
    expect(await pickMedia({ accept: 'image/*' })).toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
