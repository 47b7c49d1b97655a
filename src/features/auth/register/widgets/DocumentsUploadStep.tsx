/*
 * Draws the documents step of the registration form: four photo slots laid out as an identity pair
 * and two full-width vehicle documents. The photo paths, the error flag and the sending flag are
 * read from the registration cubit on each render and passed down as plain props. A press travels
 * back up with the slot's kind to one callback, which asks the cubit to pick an image. The vehicle
 * type decides whether an empty vehicle document is marked as an error, while the two identity
 * sides do not depend on it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { RegisterCubit, type PhotoKind } from '@/features/auth/register/cubit/RegisterCubit';
import { isCar } from '@/features/auth/register/models/vehicleTypes';
import { optionalUnlessCar } from './VehicleInfoStep';

/**
 * Derived from the icon component itself, so a name the icon set does not have fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The text comes before the icon in the row, and `flex-end` pushes the pair to the far end of the
 * line.
 */
function SectionHeading({ text, icon, testID }: { text: string; icon: IconName; testID: string }) {
  const { w, sp } = useScale();
  return (
    <View style={styles.heading}>
      <AppText testID={testID} weight="bold" style={[styles.headingText, { fontSize: sp(16) }]}>
        {text}
      </AppText>
      <View style={{ width: w(8) }} />
      <MaterialIcons name={icon} size={sp(22)} color={Colors.accent} />
    </View>
  );
}

interface UploadCardProps {
  /**
   * Names the photo this slot stands for. It is returned through `onPick` and also forms the test
   * id, so two slots on the page need different kinds.
   */
  kind: PhotoKind;
  /**
   * Prompt drawn inside the card while there is no photo. It vanishes once one is chosen, whereas
   * the spoken label stays.
   */
  text: string;
  /**
   * Design units: the card scales this with `h` and the icon size with `sp`, so callers pass
   * unscaled numbers.
   */
  height: number;
  iconSize: number;
  /**
   * Image URI of the chosen photo. Null, and nothing else, brings up the add-photo prompt.
   */
  photo: string | null;
  /**
   * Changes the border alone, to red and 1.5 wide in place of 1. The caller works out whether the
   * slot deserves it.
   */
  marked: boolean;
  onPick: (kind: PhotoKind) => void;
  /** Spoken name of the card. */
  label: string;
  /** While the registration is on its way its photos stay as sent. */
  disabled: boolean;
}

/** A photo slot: the chosen photo cropped to the card, or an add-photo prompt. */
function UploadCard({
  kind,
  text,
  height,
  iconSize,
  photo,
  marked,
  onPick,
  label,
  disabled,
}: UploadCardProps) {
  // `disabled` is passed twice: once to stop presses, once in the accessibility state so that a
  // screen reader announces it. The photo fills the card in both directions and is cropped by
  // `cover`; the card's hidden overflow cuts it to the rounded corners.
  const { h, r, sp } = useScale();
  return (
    <Pressable
      testID={`register-upload-${kind}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPick(kind)}
      style={[
        styles.card,
        {
          height: h(height),
          borderRadius: r(12),
          borderColor: marked ? Colors.danger : Colors.border.light,
          borderWidth: marked ? 1.5 : 1,
        },
      ]}
    >
      {photo !== null ? (
        <Image
          testID={`register-upload-${kind}-image`}
          source={{ uri: photo }}
          style={styles.fill}
          resizeMode="cover"
        />
      ) : (
        <>
          <MaterialIcons name="add-a-photo" size={sp(iconSize)} color={Colors.text.lightGrey} />
          <AppText
            style={[
              styles.cardText,
              { fontSize: sp(12), lineHeight: sp(12) * 1.5, marginTop: h(8) },
            ]}
          >
            {text}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

/**
 * Has no height or icon size, unlike the card's own props: both vehicle documents share 150 and
 * 32, fixed in the component.
 */
interface WideDocumentProps {
  kind: PhotoKind;
  heading: string;
  headingIcon: IconName;
  headingTestID: string;
  label: string;
  text: string;
  photo: string | null;
  marked: boolean;
  onPick: (kind: PhotoKind) => void;
  disabled: boolean;
}

/** A document of the vehicle: its heading, then one full-width photo slot. */
function WideDocument({
  kind,
  heading,
  headingIcon,
  headingTestID,
  label,
  text,
  photo,
  marked,
  onPick,
  disabled,
}: WideDocumentProps) {
  // A fragment adds no box of its own, so heading and card sit directly in the step's column. The
  // margins h(24) above and h(16) between therefore act as the spacing of the step itself.
  const { h } = useScale();
  return (
    <>
      <View style={{ marginTop: h(24) }}>
        <SectionHeading testID={headingTestID} text={heading} icon={headingIcon} />
      </View>
      <View style={{ marginTop: h(16) }}>
        <UploadCard
          kind={kind}
          label={label}
          text={text}
          height={150}
          iconSize={32}
          photo={photo}
          marked={marked}
          onPick={onPick}
          disabled={disabled}
        />
      </View>
    </>
  );
}

/** Step 2: both sides of the identity card, and the licence and registration of the vehicle. */
export function DocumentsUploadStep() {
  const [cubit] = useCubit(RegisterCubit);
  const { w, h } = useScale();
  // One flag locks the four slots together while the registration is being sent.
  const sending = cubit.isSending;
  const values = cubit.values;
  // Until the cubit asks for errors to be shown, empty slots keep their plain border.
  const marks = cubit.showErrors;
  // Makes the licence and registration obligatory in the marks below. With errors shown, no
  // licence photo and a vehicle that is not a car, the test is true && false, so the card stays
  // unmarked. An identity side without a photo would be red in the same situation.
  const car = isCar(values.vehicleType);
  // One callback serves every slot, since each card supplies its own kind. The promise is dropped
  // on purpose: a picked photo comes back through the cubit's values.
  const pick = (kind: PhotoKind) => void cubit.pickImage(kind);
  return (
    <View testID="register-step-documents">
      <SectionHeading testID="register-heading-id" text="صورة الهوية الشخصية" icon="badge" />
      <View style={[styles.row, { marginTop: h(16) }]}>
        <View style={styles.half}>
          <UploadCard
            kind="back"
            label="رفع ظهر الهوية"
            text="ظهر الهوية"
            height={120}
            iconSize={28}
            photo={values.idBackPath}
            marked={marks && values.idBackPath === null}
            onPick={pick}
            disabled={sending}
          />
        </View>
        <View style={{ width: w(12) }} />
        <View style={styles.half}>
          <UploadCard
            kind="front"
            label="رفع وجه الهوية"
            text="وجه الهوية"
            height={120}
            iconSize={28}
            photo={values.idFrontPath}
            marked={marks && values.idFrontPath === null}
            onPick={pick}
            disabled={sending}
          />
        </View>
      </View>
      <WideDocument
        kind="license"
        headingTestID="register-heading-license"
        heading={optionalUnlessCar('صورة رخصة القيادة', values.vehicleType)}
        headingIcon="directions-car"
        label="رفع صورة الرخصة"
        text={'اضغط لرفع صورة الرخصة\nPNG, JPG حتى 5MB'}
        photo={values.licensePath}
        marked={marks && car && values.licensePath === null}
        onPick={pick}
        disabled={sending}
      />
      <WideDocument
        kind="registration"
        headingTestID="register-heading-registration"
        heading={optionalUnlessCar('صورة ميكانيك المركبة', values.vehicleType)}
        headingIcon="description"
        label="رفع صورة الميكانيك"
        text={'اضغط لرفع صورة الميكانيك\nيجب أن تكون المعلومات واضحة'}
        photo={values.registrationPath}
        marked={marks && car && values.registrationPath === null}
        onPick={pick}
        disabled={sending}
      />
    </View>
  );
}

/**
 * `half` gives the two identity cards equal width whatever the gap between them. `overflow:
 * 'hidden'` on the card is needed for the rounded corners to show on a photo.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  headingText: { color: Colors.text.dark, textAlign: 'right', writingDirection: 'rtl' },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  card: {
    backgroundColor: Colors.surface.page,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  // Right to left: in a left-to-right paragraph the "5" of "5MB" joins the Arabic word before it.
  cardText: { color: Colors.text.grey, textAlign: 'center', writingDirection: 'rtl' },
});
