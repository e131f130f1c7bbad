import type { ImageSourcePropType } from 'react-native';

const sources = {
  headerLogo: require('../assets/images/headerLogo.png'),
  setupLogo: require('../assets/images/setupLogo.png'),
  AuthLogo: require('../assets/images/AuthLogo.png'),
  aboutVelmoraLogo: require('../assets/images/aboutVelmoraLogo.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof sources;

type ImagesTable = { readonly [K in ImageName]: ImageSourcePropType } & {
  /** The reverse entries: an image (its module id, or its address on the web) → its name. */
  readonly [image: string]: ImageName | undefined;
};

function withNames(table: Record<ImageName, ImageSourcePropType>): ImagesTable {
  const result: Record<string, unknown> = { ...table };
  for (const name of Object.keys(table) as ImageName[]) {
    // Native modules are numbers; web assets are records whose text form is their address.
    result[String(table[name])] = name;
  }
  return Object.freeze(result) as ImagesTable;
}

/** The four logo bitmaps, each also reachable from its image back to its name. */
export const Images = withNames(sources);
