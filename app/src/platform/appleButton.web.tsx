export { DrawnAppleButton as AppleButton } from './appleButtonDrawn';
export type { AppleButtonProps } from './appleButtonCore';
