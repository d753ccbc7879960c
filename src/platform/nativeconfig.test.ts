/*
 * Pins the Capacitor setting that leaves pushes received in front to the app's own handling.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('native project settings', () => {
  it('asks iOS for no banner, sound or badge of its own for a push received in front', () => {
    expect(config.plugins?.FirebaseMessaging?.presentationOptions).toEqual([]);
  });
});
