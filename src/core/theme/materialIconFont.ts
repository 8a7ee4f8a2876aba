/** The Material icon font on Android: the package's own, whole (a font asset costs no script). */
export const materialIconFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
