import type { Color } from '../utils/color_utils';
import type { HomeTabBarType } from './my_theme_model';
import {
  defaultBackgroundImage,
  defaultHeaderBackgroundImage,
  ThemeRecord,
  type EditionThemeRow,
} from './theme_record';

export type DataSetWordReader = () => string | null | undefined;

// The word can come from a backend restore, so only the edition's own data sets reach a path.
const dataSetColors: Readonly<Record<string, Color>> = {
  zendral: 0xffbb392f,
  vortage: 0xff727f8f,
  kelvane: 0xff3a95dc,
};

/** Colours and images follow the current data set, read anew at every access. */
export class KelvaneTheme extends ThemeRecord {
  constructor(
    row: EditionThemeRow,
    appBarType: HomeTabBarType,
    private readonly currentApp: DataSetWordReader,
  ) {
    super(row, appBarType);
  }

  private get word(): string | undefined {
    const word = this.currentApp();
    return word && Object.hasOwn(dataSetColors, word) ? word : undefined;
  }

  get mainColor(): Color {
    const word = this.word;
    return word ? (dataSetColors[word] ?? this.row.main) : this.row.main;
  }
  get mainBoldColor(): Color {
    return this.mainColor;
  }
  get backgroundImage(): string {
    const word = this.word;
    return word ? `assets/static/bg-${word}.jpg` : defaultBackgroundImage;
  }
  get headerBackgroundImage(): string {
    const word = this.word;
    return word ? `assets/static/header-bg-${word}.jpg` : defaultHeaderBackgroundImage;
  }
}
