import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, useColorScheme, type ViewProps } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { applyDirection } from '../platform/direction/applyDirection';
import { StartIcon } from '../platform/icons/StartIcon';
import { NotificationTray } from '../platform/push/NotificationTray';
import { GestureRoot } from '../platform/gestures/GestureRoot';
import { DismissKeyboard } from '../shared_ui/DismissKeyboard';
import { ToastHost } from '../shared_ui/ToastHost';
import { useSafeInsets } from '../shared_ui/useSafeInsets';
import { CheckoutOverlayHost } from '../platform/webview/CheckoutOverlayHost';
import { paymentPageOptions } from '../platform/webview/paymentPageOptions';
import { CoveredPage } from '../platform/navigation/CoveredPage';
import type { PageFocusEvents } from '../platform/navigation/pageFocusEvents';
import { coveringPageOptions } from '../platform/navigation/coveringPageOptions';
import { useTranslate } from '../core/localization/useTranslate';
import { useProvider } from '../core/useProvider';
import type { PreferenceStore } from '../storage/PreferenceStore';
import { SessionPreferences } from '../storage/SessionPreferences';
import { ErrorView, type FailedPageExit } from './ErrorView';
import { LanguageController } from '../core/localization/LanguageController';
import { registry } from '../core/Registry';
import { useAppLanguage } from './useAppLanguage';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { navigationRef, onNavigatorReady, type RootStackParamList } from '../navigation/navigation';
import { LaunchSplashPicture, SplashScreen } from './splash/SplashScreen';
import * as Screens from './stackScreens';
import { darkTheme, isDarkMode, lightTheme } from './theme/appThemes';
import { ThemeModeNotifier } from '../state/ThemeModeNotifier';

const Stack = createNativeStackNavigator<RootStackParamList>();

// a page that fails to draw shows its failure with a way back; the other pages carry on
const pageLayout = ({ children, navigation }: { children: ReactNode; navigation: FailedPageExit & PageFocusEvents }) => (
  <CoveredPage navigation={navigation}>
    <ErrorView page={navigation}>{children}</ErrorView>
  </CoveredPage>
);

// Only "/" and "/home" are named; pushed screens keep "/" in the address bar, so object
// params never end up in the URL and a reload starts from the splash.
const linking = {
  prefixes: [],
  config: { screens: { Splash: '', Dashboard: 'home' } },
  getPathFromState: () => '/',
};

// In a browser there are no start metrics and the provider draws nothing until it has measured the
// insets after a paint: the page went blank between the launch picture and the splash. It starts from
// the window without insets and takes the measured ones a moment later.
const startMetrics = (): Metrics =>
  initialWindowMetrics ?? { frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

export function AppRoot({ preferences }: { preferences: PreferenceStore }) {
  // before any child reads it (start-up sets it first: its settings request carries the token)
  useState(() => {
    SessionPreferences.current ??= new SessionPreferences(preferences);
    void registry.get(LanguageController).load();
    return null;
  });
  const themeMode = useProvider(ThemeModeNotifier, (t) => t.themeMode);
  const scheme = useColorScheme();
  const dark = isDarkMode(themeMode, scheme);
  const { code, rtl } = useAppLanguage();
  const [fontsLoaded, fontError] = useFonts({ lumio: Cairo_400Regular });
  // the icon font comes while the first pages start: their icons draw with their first frame, not
  // blank until the font arrives and the whole page is laid out again
  useEffect(() => {
    StartIcon.loadFont().catch((e: unknown) => console.warn('icon font:', String(e)));
  }, []);

  useLayoutEffect(() => {
    applyDirection(rtl, code);
  }, [rtl, code]);

  // the launch's picture goes on while the font loads: the page is never blank
  if (!fontsLoaded && !fontError) return <LaunchSplashPicture />;

  // react-native-web passes `dir` to the DOM; native lays out by `direction`
  const dirProps = { dir: rtl ? 'rtl' : 'ltr' } as ViewProps;
  return (
    <ErrorView>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <StatusBar style={dark ? 'light' : 'dark'} />
          <View
            {...dirProps}
            style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr', backgroundColor: dark ? '#181616' : '#EEF2F9' }]}
            testID="app-root"
          >
            <DismissKeyboard>
              <NavigationContainer
                ref={navigationRef}
                onReady={onNavigatorReady}
                theme={dark ? darkTheme : lightTheme}
                linking={linking}
                // the start address is read before the first page is drawn
                fallback={<LaunchSplashPicture />}
                documentTitle={{ formatter: () => 'Quillon' }}
                direction={rtl ? 'rtl' : 'ltr'}
              >
                <Stack.Navigator
                  initialRouteName="Splash"
                  screenLayout={pageLayout}
                  // pages come in from the end edge: from the left when the text runs right to left
                  screenOptions={{ headerShown: false, animation: rtl ? 'slide_from_left' : 'slide_from_right', gestureEnabled: true }}
                >
                  <Stack.Screen name="Splash" component={SplashScreen} />
                  <Stack.Screen name="IntroSlider" component={Screens.IntroSliderScreen} />
                  <Stack.Screen name="Dashboard" component={DashboardScreen} />
                  <Stack.Screen name="Login" component={Screens.LoginScreen} />
                  <Stack.Screen name="SignInUpChoice" component={Screens.SignInUpChoiceScreen} />
                  <Stack.Screen name="SendOtp" component={Screens.SendOtpScreen} />
                  <Stack.Screen name="VerifyOtp" component={Screens.VerifyOtpScreen} />
                  <Stack.Screen name="SignUp" component={Screens.SignUpScreen} />
                  <Stack.Screen name="SetPassword" component={Screens.SetPasswordScreen} />
                  <Stack.Screen name="CountryPicker" component={Screens.CountryPickerList} />
                  <Stack.Screen name="PolicyPage" component={Screens.PolicyPageScreen} />
                  <Stack.Screen name="ProductDetail" component={Screens.ProductDetailScreen} />
                  <Stack.Screen name="Favorites" component={Screens.FavoriteScreen} />
                  <Stack.Screen name="CompareProducts" component={Screens.CompareProductsScreen} />
                  <Stack.Screen name="ProductMediaGallery" component={Screens.ProductMediaGallery} options={{ animation: 'fade' }} />
                  <Stack.Screen
                    name="VimeoFullScreen"
                    component={Screens.VimeoFullScreenPlayer}
                    options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
                  />
                  <Stack.Screen name="SectionProducts" component={Screens.SectionProductsScreen} />
                  <Stack.Screen name="ProductList" component={Screens.ProductListScreen} />
                  <Stack.Screen name="SubCategory" component={Screens.SubCategoryScreen} />
                  <Stack.Screen name="Cart" component={Screens.CartRouteScreen} />
                  <Stack.Screen name="PaymentMethod" component={Screens.PaymentMethodScreen} />
                  <Stack.Screen name="ManageAddress" component={Screens.ManageAddressScreen} />
                  <Stack.Screen name="AddAddress" component={Screens.AddAddressScreen} />
                  <Stack.Screen name="MapLocationPicker" component={Screens.MapLocationPicker} />
                  <Stack.Screen name="ReferAndEarn" component={Screens.ReferAndEarnScreen} />
                  <Stack.Screen name="OrderSuccess" component={Screens.OrderSuccessScreen} options={{ gestureEnabled: false }} />
                  <Stack.Screen name="PaymentWebview" component={Screens.PaymentWebviewScreen} options={paymentPageOptions} />
                  <Stack.Screen name="InstamojoWebview" component={Screens.InstamojoWebviewScreen} options={paymentPageOptions} />
                  <Stack.Screen name="MidtransWebView" component={Screens.MidtransWebViewScreen} options={paymentPageOptions} />
                  <Stack.Screen name="WalletTopUp" component={Screens.WalletTopUpScreen} options={{ presentation: 'transparentModal', animation: 'fade' }} />
                  <Stack.Screen name="MyOrders" component={Screens.MyOrdersScreen} />
                  <Stack.Screen name="OrderDetail" component={Screens.OrderDetailScreen} />
                  <Stack.Screen name="NotificationList" component={Screens.NotificationListScreen} />
                  <Stack.Screen name="ProductReviews" component={Screens.ProductReviewsScreen} />
                  <Stack.Screen name="ProductFaq" component={Screens.ProductFaqScreen} />
                  <Stack.Screen name="CustomerPhotos" component={Screens.CustomerPhotosScreen} />
                  <Stack.Screen name="ReviewPreview" component={Screens.ReviewPreviewScreen} />
                  <Stack.Screen name="ConversationList" component={Screens.ConversationListScreen} />
                  <Stack.Screen name="Chat" component={Screens.ChatScreen} />
                  <Stack.Screen name="SellerSearch" component={Screens.SellerSearchScreen} />
                  <Stack.Screen name="PromoCodeList" component={Screens.PromoCodeListScreen} />
                  <Stack.Screen name="Faq" component={Screens.FaqScreen} />
                  <Stack.Screen name="Wallet" component={Screens.MyWalletScreen} options={coveringPageOptions} />
                  <Stack.Screen name="Transactions" component={Screens.TransactionsScreen} />
                  <Stack.Screen name="CustomerSupport" component={Screens.CustomerSupportScreen} />
                  <Stack.Screen name="TicketChat" component={Screens.TicketChatScreen} />
                  <Stack.Screen name="Search" component={Screens.SearchScreen} />
                  <Stack.Screen name="SellerProducts" component={Screens.SellerProductsScreen} />
                </Stack.Navigator>
                <CheckoutLayer dark={dark} />
                <ToastHost />
                <NotificationTray />
              </NavigationContainer>
            </DismissKeyboard>
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </ErrorView>
  );
}

// a gateway's checkout (a card sheet, a wallet app's page) over every page, under the toasts
function CheckoutLayer({ dark }: { dark: boolean }) {
  const t = useTranslate();
  const insets = useSafeInsets();
  return <CheckoutOverlayHost closeLabel={t('CLOSE')} dark={dark} topInset={insets.top} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
