// The preview draws a document as the browser's own picture of it (web/shims/svg.tsx, which
// react-native-svg resolves to there).
export {SvgXml} from 'react-native-svg';
