import type { StyleProp, ViewStyle } from 'react-native';

/** One code found in a camera frame. */
export interface ScannedCode {
  /** The code's content as text; null when the content cannot be read as text. */
  rawValue: string | null;
  /** The symbology as the reader names it ("qr", "ean13", …), when known. */
  format?: string;
}

/**
 * Where the camera stands: starting (asking for permission, opening the stream), showing
 * frames, or unavailable (permission refused, no camera, the stream failed).
 */
export type ScannerStatus = 'starting' | 'scanning' | 'unavailable';

export interface ScannerViewProps {
  /** Called for every frame in which codes were found, with the codes of that frame. */
  onCodesScanned: (codes: ScannedCode[]) => void;
  /** Told each time the camera's status changes; the view starts as "starting". */
  onStatusChange?: (status: ScannerStatus) => void;
  /** The preview fills this box, cropped to cover it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
