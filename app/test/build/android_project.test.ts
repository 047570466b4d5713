/*
 * Holds the checked-in Android project to the template archive inside the installed Capacitor CLI,
 * so a CLI upgrade whose versions were not carried over fails here. Both sides are read as text
 * and cut down to the same shape, a map of names to values or one matched line, before they are
 * compared. Gradle itself is not run.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const kAndroid = resolve(import.meta.dirname, '../../android');
const readAndroid = (path: string) => readFileSync(join(kAndroid, path), 'utf8');

/** The `name = value` lines of a Gradle `ext { }` block. */
function gradleExt(text: string): Map<string, string> {
  const values = new Map<string, string>();
  // The quotes are optional and dropped, and values stay strings: a line `a = 36` gives '36' and
  // `b = '1.7.0'` gives '1.7.0'.
  for (const [, name, value] of text.matchAll(/^\s*(\w+)\s*=\s*'?([^'\s]+)'?\s*$/gm)) values.set(name, value);
  return values;
}

/** The text files of the Android template that ships inside the installed Capacitor CLI. */
function capacitorTemplate(): Map<string, string> {
  const cli = dirname(
    createRequire(join(import.meta.dirname, '../../package.json')).resolve('@capacitor/cli/package.json'),
  );
  const tar = gunzipSync(readFileSync(join(cli, 'assets/android-template.tar.gz')));
  const files = new Map<string, string>();
  for (let offset = 0; offset + 512 <= tar.length;) {
    const header = tar.subarray(offset, offset + 512);
    const name = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    // A tar archive ends in zero-filled blocks, whose name reads as empty.
    if (!name) break;
    const prefix = header.subarray(345, 500).toString('utf8').replace(/\0.*$/s, '');
    // Tar writes sizes as octal text: 1274 means 700 bytes.
    const size = parseInt(header.subarray(124, 136).toString('utf8').trim() || '0', 8);
    const path = (prefix ? `${prefix}/${name}` : name).replace(/^(\.\/)?/, '');
    // Type '0', or a zero byte in older archives, is a regular file; directories and links are
    // passed over.
    if (header[156] === 0x30 || header[156] === 0)
      files.set(path, tar.subarray(offset + 512, offset + 512 + size).toString('utf8'));
    // Content is padded to whole 512-byte blocks, so a 700-byte file moves the offset by 512 +
    // 1024 = 1536, onto the next header.
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

describe('the Android project', () => {
  it('compiles against and targets API 36 (the store requires it), from API 24', () => {
    const ext = gradleExt(readAndroid('variables.gradle'));
    expect(ext.get('compileSdkVersion')).toBe('36');
    expect(ext.get('targetSdkVersion')).toBe('36');
    expect(ext.get('minSdkVersion')).toBe('24');
  });

  it("keeps the installed Capacitor template's SDK levels, libraries, Gradle and Android plugin versions", () => {
    const template = capacitorTemplate();
    expect(gradleExt(readAndroid('variables.gradle'))).toEqual(
      gradleExt(template.get('variables.gradle') ?? ''),
    );
    const agp = /com\.android\.tools\.build:gradle:[\d.]+/;
    expect(readAndroid('build.gradle').match(agp)?.[0]).toBe(template.get('build.gradle')?.match(agp)?.[0]);
    const wrapper = 'gradle/wrapper/gradle-wrapper.properties';
    const distribution = /^distributionUrl=.*$/m;
    expect(readAndroid(wrapper).match(distribution)?.[0]).toBe(
      template.get(wrapper)?.match(distribution)?.[0],
    );
  });
});
