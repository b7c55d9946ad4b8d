/*
 * Checks the forced-update decision from version comparison to the stored link, then which links
 * may leave the app. `checkForceUpdate` reports only through `forceUpdateProvider`, so its cases
 * set the backend reply and the installed version, run it and read the store.
 */
import { HttpResponse } from 'msw';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { installTestBackend } from '../v2/data/test_backend';
import { checkForceUpdate, forceUpdateProvider, openLinkExternally, versionLower } from './app_update';

const backend = installTestBackend();
const STORE = 'https://play.google.com/store/apps/details?id=ru.zelmora.mobile';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The store is shared by the whole module and `checkForceUpdate` never clears it, so a link set
  // by one case would otherwise show up in the next.
  forceUpdateProvider.setState({ storeLink: null });
});

describe('versionLower', () => {
  // Each dotted piece keeps only its digits, so '0-beta1' reads as 01, that is 1. Hence '2.0.0' is
  // older than '2.0.0-beta1', and '0-beta1' equals '1'. Pieces compare as numbers, which puts
  // 1.2.9 before 1.10.
  it.each([
    ['1.4.2', '1.5', true],
    ['1.5.0', '1.5', false],
    ['1.5', '1.5.0', false],
    ['1.2.9', '1.10', true],
    ['1.10', '1.2.9', false],
    ['1.2.3+45', '1.2.4', true],
    ['1.2.4+1', '1.2.4+9', false],
    ['2.0.0', '2.0.0-beta1', true],
    ['0-beta1', '1', false],
    ['0-beta1', '1.0.1', true],
    ['', '0.0.1', true],
    ['x.y', '0', false],
  ])('%s older than %s: %s', (a, b, older) => {
    expect(versionLower(a, b)).toBe(older);
  });
});

describe('checkForceUpdate', () => {
  // Null means not blocked, while an empty text means blocked with no link to offer, so code
  // reading the store must tell the two apart.
  it.each([
    ['installed below the lowest accepted', { min_version: '1.5', android_url: STORE }, '1.4.2', STORE],
    ['installed equal to it', { min_version: '1.5', android_url: STORE }, '1.5.0', null],
    ['no lowest version', { min_version: '', android_url: STORE }, '0.1', null],
    ['lowest version absent', { android_url: STORE }, '0.1', null],
    ['an empty store link still blocks', { min_version: '2' }, '1.9', ''],
    ['a reply that is not an object', [1, 2], '0.1', null],
  ])('%s', async (_case, reply, installed, link) => {
    backend.on('get', '/api/v1/app/version', reply);
    fakes.packageInfo.value = { version: installed, buildNumber: '7' };
    await checkForceUpdate();
    expect(forceUpdateProvider.getState().storeLink).toBe(link);
  });

  it('a failed request or an unreadable installed version blocks nothing', async () => {
    backend.on('get', '/api/v1/app/version', () => new HttpResponse(null, { status: 500 }));
    await checkForceUpdate();
    backend.on('get', '/api/v1/app/version', { min_version: '9' });
    fakes.packageInfo.value = null;
    // This time the request succeeds and the check fails at the installed version, even though '9'
    // would otherwise block.
    await checkForceUpdate();
    expect(forceUpdateProvider.getState().storeLink).toBeNull();
  });
});

describe('openLinkExternally', () => {
  it.each([
    ['https://zelmora.ru/terms.html', true],
    ['http://example.org', true],
    ['tel:+79001234567', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['not a link', false],
  ])('%s opens: %s', async (link, opens) => {
    await expect(openLinkExternally(link)).resolves.toBe(opens);
    expect(fakes.urlOpener.opened).toEqual(opens ? [new URL(link).href] : []);
  });

  it('answers what the platform answers, and false when it fails', async () => {
    fakes.urlOpener.answer = false;
    await expect(openLinkExternally('https://a.ru')).resolves.toBe(false);
    vi.spyOn(fakes.urlOpener, 'openExternal').mockRejectedValue(new Error('no browser'));
    await expect(openLinkExternally('https://a.ru')).resolves.toBe(false);
  });
});
