// Every Text on phones renders with the system font-size setting ignored (scale 1.0).
// Metro routes React Native's own Text module here; this file imports the original.
import * as React from 'react';
import OriginalText from 'react-native/Libraries/Text/Text';

const FixedScaleText = React.forwardRef(function FixedScaleText(props, ref) {
  return React.createElement(OriginalText, { ...props, allowFontScaling: false, ref });
});
FixedScaleText.displayName = 'Text';

export default FixedScaleText;
