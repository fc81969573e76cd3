import { describe, expect, it } from 'vitest';
import { webAnalytics } from './analytics.ts';
import { firebaseWebApp, parseWebConfig, webFirebase } from './firebase.ts';

const config = JSON.stringify({ apiKey: 'k', appId: '1:2:web:3', projectId: 'zenvola-test' });

describe('the browser binding of Firebase', () => {
  it.each([
    ['', null],
    ['not json', null],
    ['[1]', null],
    ['{"apiKey": "k"}', null],
    [config, { apiKey: 'k', appId: '1:2:web:3', projectId: 'zenvola-test' }],
  ])('reads the web configuration %j', (text, expected) => {
    expect(parseWebConfig(text)).toEqual(expected);
  });

  it('fails its start without a configuration, and analytics stays unreachable', async () => {
    await expect(webFirebase('').start()).rejects.toThrow('no Firebase configuration');
    expect(firebaseWebApp()).toBeNull();
    expect(() => webAnalytics().connect()).toThrow();
  });

  it('starts the SDK from a configuration, once', async () => {
    await webFirebase(config).start();
    const app = firebaseWebApp();
    expect(app?.options.projectId).toBe('zenvola-test');
    await webFirebase(config).start();
    expect(firebaseWebApp()).toBe(app);
  });
});
