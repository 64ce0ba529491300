/*
 * Tests Wi-Fi in three parts: the browser version that rejects every call, the two helpers that
 * convert system values, and the native version driven through a fake plugin. The fake records its
 * calls in order and has switches for permission, throttling and the reported name. Tests set
 * those switches, call the service, then compare its answer and often the recorded calls. Where a
 * failure is expected to be logged, the log sink is replaced for that call and reset in a finally
 * block.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { NetworkSecurityType } from '@capgo/capacitor-wifi';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/logger';
import { isPlatformUnavailable } from '../../errors';
import { capabilitiesOf, cleanSsid, WifiNative, type WifiPluginLike } from '../native';
import { WifiWeb } from '../web';

describe('Wi-Fi in a browser', () => {
  it('says that Wi-Fi is unavailable for every call, as an error the UI can tell apart', async () => {
    const web = new WifiWeb();
    const calls = [
      web.isEnabled(),
      web.enable(),
      web.scan(),
      web.currentSsid(),
      web.connect('Shop', 'pw'),
    ];
    for (const call of calls) {
      const error = await call.catch((e: unknown) => e);
      expect(isPlatformUnavailable(error)).toBe(true);
    }
  });
});

describe('Wi-Fi values of the terminal', () => {
  // Each security type adds its own flag in list order, with [ESS] at the end; an open network has
  // [ESS] alone. An empty or missing list gives undefined instead, so unknown security is not
  // mistaken for an open network.
  it.each<[NetworkSecurityType[] | undefined, string | undefined]>([
    [[NetworkSecurityType.OPEN], '[ESS]'],
    [[NetworkSecurityType.WPA2_PSK], '[WPA2-PSK-CCMP][ESS]'],
    [[NetworkSecurityType.WEP], '[WEP][ESS]'],
    [[NetworkSecurityType.SAE], '[RSN-SAE-CCMP][ESS]'],
    [[NetworkSecurityType.WPA2_PSK, NetworkSecurityType.SAE], '[WPA2-PSK-CCMP][RSN-SAE-CCMP][ESS]'],
    [[NetworkSecurityType.EAP], '[WPA2-EAP-CCMP][ESS]'],
    [[NetworkSecurityType.OWE], '[OWE][ESS]'],
    [[], undefined],
    [undefined, undefined],
  ])('security types %j give the capabilities %s', (types, text) => {
    expect(capabilitiesOf(types)).toBe(text);
  });

  // Quotes come off before the name is judged, which is why the quoted placeholder and the quoted
  // empty string also read as no name.
  it.each([
    ['"Shop"', 'Shop'],
    ['Shop', 'Shop'],
    ['<unknown ssid>', undefined],
    ['"<unknown ssid>"', undefined],
    ['', undefined],
    ['""', undefined],
    [undefined, undefined],
  ])('the name %j reads as %j', (raw, name) => {
    expect(cleanSsid(raw)).toBe(name);
  });
});

/**
 * Stands in for the Wi-Fi plugin, answering from its public fields and logging every call so that
 * order can be checked.
 */
class FakeWifiPlugin implements WifiPluginLike {
  readonly calls: string[] = [];
  enabled = true;
  permission = 'granted';
  /**
   * Kept apart from the first answer so that a test can start at "prompt" or "denied" and choose
   * what asking the user leads to.
   */
  answerAfterRequest = 'granted';
  throttled = false;
  ssid = '"Shop"';
  private scanned: (() => void) | undefined;
  /**
   * One complete network, one hidden network without security types, and one whose level is not a
   * number, so that each optional field is missing somewhere in the mapped result.
   */
  networks = [
    { ssid: 'Shop', rssi: -40, securityTypes: [NetworkSecurityType.WPA2_PSK] },
    { ssid: '', rssi: -90 },
    { ssid: 'Cafe', rssi: Number.NaN, securityTypes: [NetworkSecurityType.OPEN] },
  ];

  async isEnabled() {
    this.calls.push('isEnabled');
    return { enabled: this.enabled };
  }
  async startScan() {
    this.calls.push('startScan');
    if (this.throttled) throw new Error('scan throttled');
    // The results are announced a little after startScan resolves, so the service has to wait for
    // the event. If the listener is already gone, nothing happens.
    setTimeout(() => this.scanned?.(), 5);
  }
  async getAvailableNetworks() {
    this.calls.push('getAvailableNetworks');
    return { networks: this.networks };
  }
  async getSsid() {
    this.calls.push('getSsid');
    return { ssid: this.ssid };
  }
  /**
   * A mock, unlike the other methods, so that tests can read its arguments and make a single call
   * reject.
   */
  addNetwork = vi.fn(async (_options: unknown) => void this.calls.push('addNetwork'));
  async checkPermissions() {
    this.calls.push('checkPermissions');
    return { location: this.permission };
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { location: this.answerAfterRequest };
  }
  async addListener(_name: 'networksScanned', listener: () => void) {
    this.calls.push('addListener');
    this.scanned = listener;
    return {
      remove: async () => {
        this.calls.push('removeListener');
        this.scanned = undefined;
      },
    } as PluginListenerHandle;
  }
}

describe('Wi-Fi on the terminal', () => {
  it('scans after the location permission, waits for the results and maps them', async () => {
    const plugin = new FakeWifiPlugin();
    plugin.permission = 'prompt';
    const networks = await new WifiNative(plugin, 1000).scan();
    // The listener has to be in place before the scan starts, or a quick announcement could be
    // missed, and it is removed before the results are read.
    expect(plugin.calls).toEqual([
      'checkPermissions',
      'requestPermissions',
      'addListener',
      'startScan',
      'removeListener',
      'getAvailableNetworks',
    ]);
    // An empty name, a NaN level and absent security types are left out of the result, so the
    // hidden network keeps only its level.
    expect(networks).toEqual([
      { ssid: 'Shop', capabilities: '[WPA2-PSK-CCMP][ESS]', level: -40 },
      { level: -90 },
      { ssid: 'Cafe', capabilities: '[ESS]' },
    ]);
  });

  it('reads the last results when the system throttles a new scan', async () => {
    const plugin = new FakeWifiPlugin();
    plugin.throttled = true;
    setLogSink(() => undefined);
    try {
      expect(await new WifiNative(plugin, 1000).scan()).toHaveLength(3);
    } finally {
      setLogSink(undefined);
    }
    // Even when startScan throws, the listener is removed and the earlier results are still read.
    expect(plugin.calls.slice(-2)).toEqual(['removeListener', 'getAvailableNetworks']);
  });

  it('reads the results after a while when the system never says they are ready', async () => {
    const plugin = new FakeWifiPlugin();
    // This replacement never calls the listener, so the scan can finish only through the wait
    // limit passed to the constructor, kept short here.
    plugin.startScan = async () => void plugin.calls.push('startScan');
    expect(await new WifiNative(plugin, 20).scan()).toHaveLength(3);
  });

  it('fails a scan without the location permission', async () => {
    const plugin = new FakeWifiPlugin();
    plugin.permission = 'denied';
    plugin.answerAfterRequest = 'denied';
    await expect(new WifiNative(plugin).scan()).rejects.toThrow(/permission/);
    // The refusal must come before any scan is started.
    expect(plugin.calls).not.toContain('startScan');
  });

  it('reports the current network without quotes, and none when unknown or failing', async () => {
    const plugin = new FakeWifiPlugin();
    const wifi = new WifiNative(plugin);
    expect(await wifi.currentSsid()).toBe('Shop');
    plugin.ssid = '<unknown ssid>';
    expect(await wifi.currentSsid()).toBeNull();
    plugin.getSsid = async () => Promise.reject(new Error('not connected'));
    setLogSink(() => undefined);
    try {
      expect(await wifi.currentSsid()).toBeNull();
    } finally {
      setLogSink(undefined);
    }
  });

  it('joins as a saved WPA network with a password, as an open one without', async () => {
    const plugin = new FakeWifiPlugin();
    const wifi = new WifiNative(plugin);
    expect(await wifi.connect('Shop', 'pa55word')).toBe(true);
    expect(await wifi.connect('Cafe', '')).toBe(true);
    expect(await wifi.connect('Lobby')).toBe(true);
    // An empty password and a missing one lead to the same open-network request, with no password
    // in it.
    expect(plugin.addNetwork.mock.calls).toEqual([
      [{ ssid: 'Shop', password: 'pa55word', securityType: NetworkSecurityType.WPA2_PSK }],
      [{ ssid: 'Cafe', securityType: NetworkSecurityType.OPEN }],
      [{ ssid: 'Lobby', securityType: NetworkSecurityType.OPEN }],
    ]);
  });

  // Lengths 1, 33 and 0 fall just outside the accepted range of 2 to 32; the answer is false, not
  // a rejection.
  it.each(['X', 'x'.repeat(33), ''])(
    'refuses the name %j without asking the system',
    async (ssid) => {
      const plugin = new FakeWifiPlugin();
      expect(await new WifiNative(plugin).connect(ssid, 'pw')).toBe(false);
      expect(plugin.addNetwork).not.toHaveBeenCalled();
    },
  );

  it('passes on a connect error and never writes the password to the log', async () => {
    const plugin = new FakeWifiPlugin();
    plugin.addNetwork.mockRejectedValueOnce(new Error('user declined'));
    const records: string[] = [];
    // The data is turned into JSON along with the message, so a password nested inside a logged
    // object would be found too.
    setLogSink((_l, _n, message, data) => records.push(`${message} ${JSON.stringify(data)}`));
    try {
      await expect(new WifiNative(plugin).connect('Shop', 'pa55word')).rejects.toThrow(
        'user declined',
      );
    } finally {
      setLogSink(undefined);
    }
    expect(records.join('\n')).not.toContain('pa55word');
  });

  it('enables nothing itself: resolves when on, refuses when off', async () => {
    const plugin = new FakeWifiPlugin();
    const wifi = new WifiNative(plugin);
    await expect(wifi.enable()).resolves.toBeUndefined();
    plugin.enabled = false;
    expect(await wifi.isEnabled()).toBe(false);
    // With Wi-Fi off, the rejection has to mention the settings.
    await expect(wifi.enable()).rejects.toThrow(/settings/);
  });
});
