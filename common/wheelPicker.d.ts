// The wheel's own module, without the package index (which also carries date pickers);
// its types are those the package publishes for it.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  export * from '@quidone/react-native-wheel-picker/dest/typescript/base';
  export {default} from '@quidone/react-native-wheel-picker/dest/typescript/base';
}
