/**
 * The Android device with Capacitor's plugins as Capacitor hands them over,
 * here with their web implementations: a plugin object answers every
 * property, `then` too, so one handed through a promise would be taken for a
 * promise and its call would never settle.
 */
import { device } from './index';

describe('the phone’s preferences', () => {
  it('keep, give back and forget a value', async () => {
    await device.preferences.set('kavora.test', 'kept');
    await expect(device.preferences.get('kavora.test')).resolves.toBe('kept');
    await device.preferences.remove('kavora.test');
    await expect(device.preferences.get('kavora.test')).resolves.toBeNull();
  });
});
