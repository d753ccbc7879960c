import { Capacitor } from '@capacitor/core';
import { deviceConnectivity, webConnectivity } from './connectivity';
import { deviceDevice, webDevice } from './device';
import { deviceFiles, MemoryFiles } from './files';
import { webHttp } from './http';
import { cameraImages } from './images';
import { createDeviceNotifications, createWebNotifications } from './notifications';
import { createDevicePush, createWebPush } from './push';
import { deviceSim, webSim } from './sim';
import { deviceStartHints, webStartHints } from './starthint';
import { createDeviceSms, createWebSms } from './sms';
import { deviceTimeZone, webTimeZone } from './timezone';
import { createWebUrls, deviceUrls } from './urls';
import type { HttpClient, Platform } from './types';

/**
 * Every request from the WebView would be cross-origin; the native side has no origin. Its
 * client loads with the first request, so the web build's first bundle does not carry it.
 */
const deviceHttp: HttpClient = {
  post: (url, form, onProgress) =>
    import('./http-native').then(({ nativeHttp }) => nativeHttp.post(url, form, onProgress)),
};

/** The device's services inside the native shell, the browser's everywhere else. */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      connectivity: deviceConnectivity,
      sim: deviceSim,
      timeZone: deviceTimeZone,
      device: deviceDevice,
      push: createDevicePush(),
      notifications: createDeviceNotifications(),
      sms: createDeviceSms(),
      images: cameraImages,
      files: deviceFiles,
      urls: deviceUrls,
      http: deviceHttp,
      startHints: deviceStartHints,
    };
  }
  return {
    connectivity: webConnectivity,
    sim: webSim,
    timeZone: webTimeZone,
    device: webDevice,
    push: createWebPush(),
    notifications: createWebNotifications(),
    sms: createWebSms(),
    images: cameraImages,
    files: new MemoryFiles(),
    urls: createWebUrls(),
    http: webHttp,
    startHints: webStartHints,
  };
}
