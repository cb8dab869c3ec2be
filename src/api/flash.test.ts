/*
 * Checks that flashMessage cuts a long description and leaves the rest of the banner as it is, for
 * both kinds. Inputs and expected texts are built from descriptionLimit, so changing the limit
 * needs no change here.
 */
import { descriptionLimit, flashMessage } from './flash';

const cyrillic = 'Энэ захиалга аль хэдийн хүргэгдсэн байна. ';

describe('flashMessage', () => {
  // The limit counts characters, not UTF-16 units: 245 emoji are 490 units and come out as 240
  // whole emoji plus "...".
  it.each<[string, string, string]>([
    ['a short message', 'Амжилттай хүлээн авлаа', 'Амжилттай хүлээн авлаа'],
    ['a message of exactly the limit', 'я'.repeat(descriptionLimit), 'я'.repeat(descriptionLimit)],
    ['one character over', 'я'.repeat(descriptionLimit + 1), `${'я'.repeat(descriptionLimit)}...`],
    ['18,000 characters', cyrillic.repeat(430).slice(0, 18_000), `${cyrillic.repeat(10).slice(0, descriptionLimit)}...`],
    ['emoji, each two UTF-16 units', '😀'.repeat(descriptionLimit + 5), `${'😀'.repeat(descriptionLimit)}...`],
  ])('keeps %s to the limit', (_case, description, shown) => {
    expect(flashMessage('danger', description).description).toBe(shown);
  });

  it.each(['success', 'danger'] as const)('cuts a %s banner the same way and keeps its title and 3000 ms', (kind) => {
    const banner = flashMessage(kind, 'x'.repeat(18_000));
    expect(banner).toEqual({
      message: kind === 'success' ? 'Амжилттай' : 'Амжилтгүй',
      description: `${'x'.repeat(descriptionLimit)}...`,
      type: kind,
      icon: kind,
      duration: 3000,
    });
  });
});
