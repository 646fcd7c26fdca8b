import { KLValue } from '@/domain/models/kl_value';
import type { AppButtonStyle } from '@/presentation/widgets/buttons/app_button_style';

/** Light draws a highlighted round button, dark a plain one. */
export const ProfessionButtonTheme = { light: 'light', dark: 'dark' } as const;
export type ProfessionButtonTheme = (typeof ProfessionButtonTheme)[keyof typeof ProfessionButtonTheme];

export interface ProfessionButtonModelProps {
  /** Already translated. */
  readonly label: string;
  /** SVG asset path. */
  readonly iconAsset: string;
  readonly isLoading: boolean;
  /** Corner radius of the 80 × 80 icon box of a round button; 40 makes a circle. */
  readonly radius: number;
  readonly theme: ProfessionButtonTheme;
  /** None: the button does nothing when tapped. */
  readonly onTap?: () => void;
  /** How the model looks when it is drawn as an app button. */
  readonly style: AppButtonStyle;
  /** Test key of the drawn button. */
  readonly key?: string;
}

/** What a learning or buying button of a profession shows and does. */
export class ProfessionButtonModel extends KLValue<ProfessionButtonModelProps> {
  readonly label: string;
  readonly iconAsset: string;
  readonly isLoading: boolean;
  readonly radius: number;
  readonly theme: ProfessionButtonTheme;
  readonly onTap: (() => void) | undefined;
  readonly style: AppButtonStyle;
  readonly key: string | undefined;

  constructor(p: ProfessionButtonModelProps) {
    super();
    this.label = p.label;
    this.iconAsset = p.iconAsset;
    this.isLoading = p.isLoading;
    this.radius = p.radius;
    this.theme = p.theme;
    this.onTap = p.onTap;
    this.style = p.style;
    this.key = p.key;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'ProfessionButtonModel';
  }
}
