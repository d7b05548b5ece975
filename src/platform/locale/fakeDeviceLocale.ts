import { normaliseLanguageTag, type DeviceLocale } from './DeviceLocale';

/** A device locale fixed to `tag`, then `others` as its further preferred languages; `calls` counts how often the language was asked. */
export class FakeDeviceLocale implements DeviceLocale {
  calls = 0;

  constructor(
    private readonly tag: string,
    private readonly others: readonly string[] = [],
  ) {}

  languageCode(): string {
    this.calls++;
    return normaliseLanguageTag(this.tag);
  }

  preferredTags(): readonly string[] {
    return this.tag === '' ? this.others : [this.tag, ...this.others];
  }
}
