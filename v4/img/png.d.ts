// A picture imported from a .png file: an asset number under Metro, an address in
// the browser build, a test stand-in under Jest. The Image component takes each.
declare module '*.png' {
  import type {ImageSourcePropType} from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
