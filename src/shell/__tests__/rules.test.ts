/*
 * Pins down the pure rules behind the shell with tables of boundary values: the greeting by hour,
 * the corner-tap series that closes the app, the battery icon and tone, and the Wi-Fi password,
 * order and signal rules. Nothing is rendered and no timer runs, since times and levels go in as
 * plain arguments. Most rows sit in pairs on both sides of a limit, so a limit moved by one fails
 * a row.
 */
import { describe, expect, it } from 'vitest';
import { ExitGesture } from '../exit-gesture';
import { greeting } from '../greeting';
import { batteryIcon, batteryTone } from '../indicators/battery-view';
import { needsPassword, signalIcon, sortByStrength } from '../indicators/wifi-rules';

describe('greeting by the local hour', () => {
  it.each([
    [0, 0, '\u2600\uFE0F  Good Morning'],
    [11, 59, '\u2600\uFE0F  Good Morning'],
    [12, 0, '\u{1F324}  Good Afternoon'],
    [16, 59, '\u{1F324}  Good Afternoon'],
    [17, 0, '\u{1F319}  Good Evening'],
    [23, 59, '\u{1F319}  Good Evening'],
  ])('%i:%i gives %s', (hour, minute, text) => {
    // The month index 5 is June, and the fixed 59 seconds put the 11:59 row one second before
    // noon.
    expect(greeting(new Date(2025, 5, 1, hour, minute, 59))).toBe(text);
  });
});

describe('exit gesture', () => {
  /** Taps at the given times (ms); the index of each tap that closes the app. */
  function exits(times: number[]): number[] {
    // A new gesture for each list keeps one list's count out of the next.
    const gesture = new ExitGesture();
    return times.flatMap((time, i) => (gesture.handleCornerTap(time) ? [i] : []));
  }

  it('seven taps within 3 s close the app, the seventh exactly 3 s after the first included', () => {
    // 3000 − 0 is exactly the limit and still counts, so the tap at index 6 closes the app.
    expect(exits([0, 100, 200, 300, 400, 500, 3000])).toEqual([6]);
    expect(exits([0, 1, 2, 3, 4, 5, 6])).toEqual([6]);
  });

  it('a tap more than 3 s after the first starts a new series of one', () => {
    // Six taps, then the seventh at 3.5 s: no exit; it is tap 1 of a new series.
    const times = [0, 100, 200, 300, 400, 500, 3500];
    expect(exits(times)).toEqual([]);
    expect(exits([...times, 3600, 3700, 3800, 3900, 4000])).toEqual([]);
    // The series restarts at 3500, index 6. Its seventh tap is index 12, and 6500 − 3500 = 3000 is
    // just within the limit.
    expect(exits([...times, 3600, 3700, 3800, 3900, 4000, 6500])).toEqual([12]);
    expect(exits([0, 1, 2, 3, 4, 5, 3001])).toEqual([]);
  });

  it('starts over after an exit', () => {
    const times = Array.from({ length: 14 }, (_, i) => i * 10);
    // Index 6 ends the first series, and index 7 must count as tap one for index 13 to be the next
    // seventh.
    expect(exits(times)).toEqual([6, 13]);
  });
});

describe('battery view', () => {
  it.each([
    [100, false, 'full'],
    [95, false, 'full'],
    [94, false, 'bars6'],
    [80, false, 'bars6'],
    [79, false, 'bars5'],
    [59, false, 'bars4'],
    [39, false, 'bars3'],
    [19, false, 'bars2'],
    [10, false, 'bars2'],
    [9, false, 'bars1'],
    [9, true, 'charging'],
  ] as const)('%i%% (charging %s) shows %s', (level, charging, icon) => {
    // Charging wins over the level: 9 gives bars1 on battery but charging on power.
    expect(batteryIcon(level, charging)).toBe(icon);
  });

  it.each([
    [15, true, 'charging'],
    [15, false, 'low'],
    [16, false, 'warning'],
    [30, false, 'warning'],
    [31, false, 'normal'],
  ] as const)('%i%% (charging %s) is %s', (level, charging, tone) => {
    expect(batteryTone(level, charging)).toBe(tone);
  });
});

describe('Wi-Fi rules', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['[ESS]', false],
    ['[WPS][ESS]', false],
    ['[WPA2-PSK-CCMP][ESS]', true],
    ['[WEP][ESS]', true],
    ['[RSN-SAE-CCMP][ESS]', true],
    ['[RSN-EAP-CCMP][ESS]', true],
    ['[PSK][ESS]', true],
    ['[IBSS]', true],
  ])('capabilities %j ask for a password: %s', (capabilities, asks) => {
    // ESS and WPS alone mean an open network, and so does a missing or empty string.
    expect(needsPassword(capabilities)).toBe(asks);
  });

  it('lists the strongest first, a missing level as −100', () => {
    const sorted = sortByStrength([
      { ssid: 'none' },
      { ssid: 'weak', level: -90 },
      { ssid: 'strong', level: -40 },
      { ssid: 'floor', level: -100 },
    ]);
    // 'none' counts as −100 and so ties with 'floor'; the tie keeps the order of the input.
    expect(sorted.map((n) => n.ssid)).toEqual(['strong', 'weak', 'none', 'floor']);
  });

  it.each([
    [-50, 'full'],
    [-51, 'two'],
    [-70, 'two'],
    [-71, 'one'],
    [undefined, 'one'],
  ] as const)('a level of %s dBm shows the %s signal', (level, icon) => {
    expect(signalIcon(level)).toBe(icon);
  });
});
