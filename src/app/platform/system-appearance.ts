/** The system's dark appearance setting. */
export abstract class SystemAppearance {
  abstract prefersDark(): boolean;
  abstract onChange(listener: (dark: boolean) => void): void;
}
