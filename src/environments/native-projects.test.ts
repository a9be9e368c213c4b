import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSettings } from './build-settings';

const read = (path: string) => readFileSync(path, 'utf8');
const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = read('ios/App/App/Info.plist');
const podfile = read('ios/App/Podfile');

function allValues(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

describe('the native projects', () => {
  it('carry the store identifier that the upgrade prompt opens', () => {
    const id = buildSettings.androidPackageId;
    expect(allValues(gradle, /applicationId "([^"]+)"/g)).toEqual([id]);
    expect(allValues(xcodeProject, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([id, id]);
  });

  it('report the version in package.json, which the upgrade check compares', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    expect(allValues(gradle, /versionName "([^"]+)"/g)).toEqual([version]);
    expect(allValues(xcodeProject, /MARKETING_VERSION = ([^;]+);/g)).toEqual([version, version]);
  });

  it('target at least iOS 15.5, which the ML Kit scanner needs', () => {
    const targets = allValues(xcodeProject, /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g);
    expect(targets.length).toBeGreaterThan(0);
    expect(targets.every((target) => Number(target) >= 15.5)).toBe(true);
    expect(podfile).toMatch(/^platform :ios, '15\.5'$/m);
  });

  it.each([
    ['Android: the camera permission', manifest, 'android.permission.CAMERA'],
    ['Android: the ML Kit barcode module', manifest, 'com.google.mlkit.vision.DEPENDENCIES'],
    ['Android: no backup of the leads', manifest, 'android:allowBackup="false"'],
    ['iOS: why the camera is used', infoPlist, '<key>NSCameraUsageDescription</key>'],
    ['iOS: the privacy manifest in the app', xcodeProject, 'PrivacyInfo.xcprivacy in Resources'],
    ['iOS: the scanner plugin through CocoaPods', podfile, "pod 'CapacitorMlkitBarcodeScanning'"],
  ])('have the plugins’ set-up: %s', (_case, file, setting) => {
    expect(file).toContain(setting);
  });
});
