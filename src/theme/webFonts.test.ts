import { iconsInCode, missingIcons } from '../../scripts/make-fonts';

describe('the web icon subsets', () => {
  it('hold every glyph the code names (else run: npx tsx scripts/make-fonts.ts)', () => {
    expect(missingIcons()).toEqual([]);
  });

  it('are read from the sets the code imports, by the names it writes', () => {
    const used = iconsInCode();
    expect(Object.keys(used)).toEqual(expect.arrayContaining(['Ionicons', 'MaterialCommunityIcons']));
    // The tab bar's icons are named in a table, not at the icon: literals anywhere count.
    expect(Object.values(used).flat()).toEqual(expect.arrayContaining(['heart', 'magnify']));
  });
});
