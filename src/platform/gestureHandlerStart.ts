// The gesture library sets itself up before anything of the app is drawn.
import 'react-native-gesture-handler';
