import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build configuration. Values the app reads at run time come from EXPO_PUBLIC_* variables
 * (see src/core/config/AppConfig.ts and the README); only build-level settings live here.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  const plugins: ExpoConfig['plugins'] = [
    // The Almarai faces the screens select are built into the Android app, so none loads at start.
    [
      'expo-font',
      {
        fonts: ['400Regular', '700Bold', '800ExtraBold'].map(
          (face) => `./node_modules/@expo-google-fonts/almarai/${face}/Almarai_${face}.ttf`,
        ),
      },
    ],
    'expo-secure-store',
    [
      'expo-splash-screen',
      { backgroundColor: '#F8F9FB', image: './assets/images/logo.png', imageWidth: 185 },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'يحتاج التطبيق إلى موقعك لعرض الطلبات القريبة وتتبع التوصيل.',
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'يحتاج التطبيق إلى الكاميرا لتصوير الفاتورة ومسح رمز التسليم.',
        recordAudioAndroid: false,
      },
    ],
    ['expo-image-picker', { photosPermission: 'يحتاج التطبيق إلى الصور لرفع المستندات.' }],
    'expo-notifications',
    './plugins/withAndroidLinkQueries',
    './plugins/withLeftToRightLayout',
  ];
  // Push on Android goes through the Firebase messaging module; its project file is supplied
  // to the build (never committed), so the plugins are added only when it is given.
  if (googleServicesFile) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  }
  return {
    ...config,
    name: 'Velto Delivery',
    slug: 'velto-driver',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.velto.driver',
      versionCode: Number(process.env.ANDROID_VERSION_CODE ?? 1),
      googleServicesFile,
      config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY ?? '' } },
      predictiveBackGestureEnabled: false,
      // No feature records sound, draws over other apps or reads shared storage (photos come
      // through the system picker); the modules' own manifests ask for these, so they are
      // removed when the manifests are merged.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: { favicon: './assets/images/logo.png', bundler: 'metro', output: 'single' },
    plugins,
  };
};
