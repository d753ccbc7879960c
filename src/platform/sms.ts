import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Hub } from './hub';
import { testEntry } from './storage';
import type { SmsCode } from './types';

/**
 * Our own native plugin for the SMS one-time-code retriever (Android's SMS Retriever API).
 * iOS fills the code field itself from `autocomplete="one-time-code"`.
 */
interface SmsRetrieverPlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    eventName: 'smsCode',
    listener: (event: { code?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export function createDeviceSms(): SmsCode {
  const Retriever = registerPlugin<SmsRetrieverPlugin>('SmsRetriever');
  return {
    listen(onCode) {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      // Without the native part every call rejects; the user then types the code.
      Retriever.addListener('smsCode', ({ code }) => {
        if (!stopped && code) onCode(code);
      })
        .then((h) => {
          handle = h;
          if (stopped) void h.remove();
          else return Retriever.start();
        })
        .catch(() => undefined);
      return () => {
        if (stopped) return;
        stopped = true;
        void handle?.remove().catch(() => undefined);
        void Retriever.stop().catch(() => undefined);
      };
    },
  };
}

/**
 * Browsers fill an `<input autocomplete="one-time-code">` themselves, so listening receives
 * nothing; tests hand a code in through `window.__quorvelSms.deliver(code)`.
 */
export function createWebSms(): SmsCode & { deliver(code: string): void } {
  const listeners = new Hub<[string]>(0);
  const sms = {
    listen: (onCode: (code: string) => void) => listeners.add(onCode),
    deliver: (code: string) => listeners.emit(String(code)),
  };
  const entry = testEntry<{ deliver?: (code: string) => void }>('__quorvelSms', () => ({}));
  if (entry) entry.deliver = sms.deliver;
  return sms;
}
