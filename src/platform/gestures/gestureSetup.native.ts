// must run before any other module touches the gesture system
import 'react-native-gesture-handler';
