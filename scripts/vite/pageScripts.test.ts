// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { minifiedPageScript, pageScripts } from './pageScripts';

const readable = (name: string) => readFileSync(`public/${name}`, 'utf8');
const versions = (name: string) => [
  ['as written', readable(name)],
  ['minified', minifiedPageScript(name, readable(name))],
];

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('data-splash-language');
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  delete (window as { iveltEditorReclaim?: unknown }).iveltEditorReclaim;
});

describe("the page's early scripts, minified by the build", () => {
  it.each(pageScripts)('%s comes out smaller, without its comments', (name) => {
    const out = minifiedPageScript(name, readable(name));
    expect(out.length).toBeLessThan(readable(name).length * 0.6);
    expect(out).not.toMatch(/\/\/|\/\*/);
  });

  describe.each(versions('page-splash.js'))('the splash language script %s', (_, code) => {
    it.each([
      // Kept from the last run, the device's, a device language the app lacks.
      { stored: 'de', device: 'fr-CA', language: 'de' },
      { stored: null, device: 'fr-CA', language: 'fr' },
      { stored: 'xx', device: 'pt_BR', language: 'en' },
    ])('$stored on a $device device speaks $language and asks for its texts', ({ stored, device, language }) => {
      if (stored) localStorage.setItem('ivelt_splash_language', stored);
      vi.stubGlobal('navigator', { language: device });
      document.body.innerHTML = `<div id="page-splash" data-texts-${language}="/assets/texts-${language}.js"></div>`;
      new Function(code)();
      expect(document.documentElement.lang).toBe(language);
      expect(document.documentElement.getAttribute('data-splash-language')).toBe(language);
      const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);
      expect(links).toEqual([['modulepreload', `/assets/texts-${language}.js`]]);
    });
  });

  describe.each(versions('editor-reclaim.js'))('the editor reclaim script %s', (_, code) => {
    it.each([true, false])('queues for the lock and asks for it back only after a reload of the editor (%s)', async (wasEditor) => {
      if (wasEditor) sessionStorage.setItem('ivelt_was_editor', '1');
      else sessionStorage.removeItem('ivelt_was_editor');
      const events: string[] = [];
      let grant: (() => unknown) | undefined;
      vi.stubGlobal('navigator', {
        locks: {
          request: (name: string, held: () => unknown) => {
            events.push(`request ${name}`);
            grant = held;
            return new Promise(() => {});
          },
          query: () => {
            events.push('query');
            return Promise.resolve({});
          },
        },
      });
      vi.stubGlobal(
        'BroadcastChannel',
        class {
          constructor(readonly name: string) {}
          postMessage(message: unknown) {
            events.push(`${this.name} ${JSON.stringify(message)}`);
          }
        },
      );
      new Function(code)();
      await Promise.resolve();
      await Promise.resolve();
      const reclaim = (window as { iveltEditorReclaim?: Promise<void> }).iveltEditorReclaim;
      if (!wasEditor) {
        expect(events).toEqual([]);
        expect(reclaim).toBeUndefined();
        return;
      }
      expect(events).toEqual(['request ivelt_state_v1', 'query', 'ivelt_editor {"type":"reclaim"}']);
      grant!();
      await expect(reclaim).resolves.toBeUndefined();
    });
  });
});
