/*
 * Draws one document's title row and a pressable box holding either its picture or an invitation
 * to upload. A pure function chooses the box's content from the new pick, the stored address and
 * the address that last failed, and the component renders that choice. A load error on a stored
 * picture is written to local state, so the next render falls back to the prompt. Choosing a file
 * is left to the owner through `onTap`, and the result is seen here only when new props arrive.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { PickedImage } from '@/core/platform';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { spokenLabel } from '@/core/widgets/spokenLabel';

/**
 * Used for both the visible prompt and the spoken label, so the two can't drift apart.
 */
const UPLOAD_PROMPT = 'اضغط للرفع أو اسحب الملف هنا';
const UPLOAD_FORMATS = 'صيغة JPG أو PNG بحجم أقصى 5MB';

export interface DocumentUploadCardProps {
  /**
   * Also serves as the box's whole spoken label while a picture is shown.
   */
  title: string;
  /** The stored image's address, may be absent. */
  imageUrl?: string;
  /** The image newly picked on this page, may be absent. */
  file?: PickedImage;
  /**
   * Runs on a press whatever the box shows, so an existing picture can be replaced as well.
   */
  onTap: () => void;
  /**
   * Base for the inner ids: `x` gives `x-box`, and `x-file` or `x-stored` for the picture. Without
   * it the inner parts get no id.
   */
  testID?: string;
}

/**
 * What the box shows: the new pick first, else the stored image unless it failed to load, else
 * the upload prompt.
 */
export function documentPreview(
  file: PickedImage | undefined,
  imageUrl: string | undefined,
  failedUrl?: string,
): { kind: 'file' | 'stored'; uri: string } | { kind: 'prompt' } {
  // A new pick wins even over a stored image that loads well, and it is never compared with the
  // failed address.
  if (file) return { kind: 'file', uri: file.uri };
  // If `a?1` has failed, `a?1` leads to the prompt, while a later `a?2` differs and is tried. An
  // empty address is treated like an absent one.
  if (imageUrl && imageUrl !== failedUrl) return { kind: 'stored', uri: imageUrl };
  return { kind: 'prompt' };
}

/** One official document: its title with the verified pill, and a tappable picture box. */
export function DocumentUploadCard({
  title,
  imageUrl,
  file,
  onTap,
  testID,
}: DocumentUploadCardProps) {
  const s = useScale();
  // The stored address that failed, not a flag: every load of the details brings a new address
  // (its cache-buster), which deserves a fresh try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Derived on each render instead of being stored, so it follows the props and the failed address
  // without any syncing.
  const preview = documentPreview(file, imageUrl, failedUrl);
  return (
    <View testID={testID} style={{ marginBottom: s.h(16) }}>
      <View style={[styles.titleRow, { marginBottom: s.h(8) }]}>
        <View
          style={[
            styles.pill,
            { borderRadius: s.r(10), paddingHorizontal: s.w(8), paddingVertical: s.h(3) },
          ]}
        >
          <MaterialIcons name="check" size={s.sp(12)} color={Colors.tone.green} />
          <AppText
            weight="bold"
            style={{ color: Colors.tone.green, fontSize: s.sp(10), marginLeft: s.w(3) }}
          >
            تم التحقق
          </AppText>
        </View>
        <AppText weight="bold" style={[styles.title, { fontSize: s.sp(13) }]}>
          {title}
        </AppText>
      </View>
      <Pressable
        testID={testID ? `${testID}-box` : undefined}
        accessibilityRole="button"
        accessibilityLabel={
          preview.kind === 'prompt' ? spokenLabel([title, UPLOAD_PROMPT, UPLOAD_FORMATS]) : title
        }
        onPress={onTap}
        style={[styles.box, { height: s.h(160), borderRadius: s.r(14) }]}
      >
        {preview.kind === 'prompt' ? (
          <View style={styles.prompt}>
            <MaterialIcons name="cloud-upload" size={s.sp(36)} color={Colors.accent} />
            <AppText
              weight="bold"
              style={[styles.promptText, { fontSize: s.sp(13), marginTop: s.h(8) }]}
            >
              {UPLOAD_PROMPT}
            </AppText>
            <AppText style={[styles.hint, { fontSize: s.sp(11), marginTop: s.h(4) }]}>
              {UPLOAD_FORMATS}
            </AppText>
          </View>
        ) : (
          <Image
            testID={testID ? `${testID}-${preview.kind}` : undefined}
            source={{ uri: preview.uri }}
            resizeMode="cover"
            onError={preview.kind === 'stored' ? () => setFailedUrl(preview.uri) : undefined}
            style={[StyleSheet.absoluteFill, { borderRadius: s.r(14) }]}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `box` keeps the absolutely positioned picture inside the rounded
 * corners. `flexShrink` lets a long title give way to the pill beside it.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.tone.greenTint,
  },
  title: { color: Colors.text.secondary, textAlign: 'right', flexShrink: 1 },
  box: {
    backgroundColor: Colors.surface.page,
    borderWidth: 1,
    borderColor: Colors.border.light,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { alignItems: 'center', paddingHorizontal: 12 },
  promptText: { color: Colors.accent, textAlign: 'center' },
  hint: { color: Colors.text.hint, textAlign: 'center' },
});
