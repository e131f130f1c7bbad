import { iconsInCode } from '../../scripts/make-fonts';

describe('the web icon subsets', () => {
  it('are cut from the sets the code imports, by every name the code writes', () => {
    const used = iconsInCode();
    expect(Object.keys(used)).toEqual(
      expect.arrayContaining(['Ionicons', 'MaterialCommunityIcons']),
    );
    // The tab bar's icons are named in a table, not at the icon: literals anywhere count.
    expect(Object.values(used).flat()).toEqual(expect.arrayContaining(['heart', 'magnify']));
  });
});
