/*
 * Draws the personal step of the registration form: face photo, name, governorate and phone
 * number. The values live in the registration cubit; this step reads them while rendering and
 * sends every edit back, keeping just the focus of the phone field for itself. Error marks are
 * computed here from the values once the cubit says errors may be shown. Phone edits take a longer
 * path, through a filter before they are stored, and may close the keyboard.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { COUNTRY_CODE, LOCAL_PHONE_DIGITS } from '@/core/models/localPhoneDigits';
import { useCubit } from '@/core/state';
import { fontFor } from '@/core/theme/AppTheme';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { RegisterCubit } from '@/features/auth/register/cubit/RegisterCubit';
import { isLocalMobile } from '@/features/auth/register/models/RegistrationForm';
import { registerPhoneFilter } from './registerPhoneFilter';
import {
  FieldLabel,
  fieldBorderColor,
  RegisterDropdown,
  RegisterTextField,
} from './RegisterInputs';

/** Shown as the only governorate while the list is still empty. */
export const GOVERNORATES_LOADING = 'جاري التحميل...';

/** The edit that completes the nine digits closes the keyboard; later refused digits do not. */
function reachesFullNumber(previous: string, digits: string): boolean {
  // Length alone would not do: with nine digits in place, a refused tenth leaves the filtered text
  // unchanged and still nine long, and the keyboard would close on it. Going from eight digits to
  // nine passes both tests, as does replacing the number with a different one of nine digits.
  return digits.length === LOCAL_PHONE_DIGITS && digits !== previous;
}

/** Step 0: face photo, full name, governorate and mobile number. */
export function PersonalInfoStep() {
  const [cubit] = useCubit(RegisterCubit);
  const { w, h, sp } = useScale();
  const values = cubit.values;
  const marks = cubit.showErrors;
  // A missing photo turns both the circle's border and the advice under it red.
  const photoMarked = marks && values.personalPhotoPath === null;
  // Judged by `isLocalMobile` and not by emptiness, so a number that was typed but does not pass
  // is marked too.
  const phoneMarked = marks && !isLocalMobile(values.phone);
  // Empty until the governorates arrive. The dropdown below tests its length both to choose its
  // items and to decide whether a pick counts.
  const names = cubit.governorateNames;
  // Needed to take the focus from the field by code when the number is complete.
  const phoneInput = useRef<TextInput>(null);
  // Feeds the border colour of the phone box. The prefix beside it passes a constant false, so it
  // turns red with the box but never takes the focus colour.
  const [phoneFocused, setPhoneFocused] = useState(false);

  const onPhoneEdit = (edited: string) => {
    // Read before the edit is stored: `values` is the holder's live form and follows it at once.
    const previous = values.phone;
    // The filter gets the old text as well as the new one. Its result, not the raw edit, is
    // stored, and as the input displays `values.phone`, that result is also what the user sees.
    const digits = registerPhoneFilter(previous, edited);
    cubit.setPhone(digits);
    if (reachesFullNumber(previous, digits)) {
      // The ref is null while the input is not mounted, hence the optional call. Blurring also
      // runs `onBlur`, which returns the box to its unfocused border.
      phoneInput.current?.blur();
      Keyboard.dismiss();
    }
  };

  // Width, height and radius all come from `w`, because mixing in `h` would give an oval on
  // screens where the two scales differ: w(90) across with a radius of w(45). The camera badge is
  // a sibling of the circle and not its child, since the circle hides its overflow and would cut
  // the badge off. It lies within the Pressable, so a tap on it also opens the picker.
  const _buildPhoto = () => (
    <View style={styles.centre}>
      <Pressable
        testID="register-personal-photo"
        accessibilityRole="button"
        accessibilityLabel="رفع الصورة الشخصية"
        onPress={() => void cubit.pickImage('personal')}
      >
        <View
          testID="register-personal-photo-circle"
          style={[
            styles.photo,
            {
              width: w(90),
              height: w(90),
              borderRadius: w(45),
              borderColor: photoMarked ? Colors.danger : Colors.border.light,
            },
          ]}
        >
          {values.personalPhotoPath !== null ? (
            <Image
              testID="register-personal-photo-image"
              source={{ uri: values.personalPhotoPath }}
              style={styles.fill}
              resizeMode="cover"
            />
          ) : (
            <MaterialIcons name="person-outline" size={sp(40)} color={Colors.text.lightGrey} />
          )}
        </View>
        <View style={[styles.badge, { width: w(28), height: w(28), borderRadius: w(14) }]}>
          <MaterialIcons name="camera-alt" size={sp(14)} color={Colors.white} />
        </View>
      </Pressable>
      <AppText
        testID="register-personal-photo-text"
        style={{
          marginTop: h(12),
          fontSize: sp(12),
          color: photoMarked ? Colors.danger : Colors.text.grey,
        }}
      >
        يرجى رفع صورة واضحة لوجهك
      </AppText>
    </View>
  );

  // The country code is a fixed text beside the input and is not part of `values.phone`. Prefix
  // and box share height and radius so that they read as one field. The font size is 13 while the
  // placeholder shows and 14 as soon as there is a digit.
  const _buildPhone = () => (
    <View style={{ marginTop: h(16) }}>
      <FieldLabel text="رقم الهاتف" />
      <View style={styles.phoneRow}>
        <View
          testID="register-phone-prefix"
          style={[
            styles.prefix,
            {
              width: w(70),
              height: h(48),
              borderRadius: w(12),
              borderColor: fieldBorderColor(phoneMarked, false),
            },
          ]}
        >
          <AppText weight="bold" style={{ fontSize: sp(14), color: Colors.text.dark }}>
            {COUNTRY_CODE}
          </AppText>
        </View>
        <View style={{ width: w(8) }} />
        <View
          testID="register-phone-box"
          style={[
            styles.phoneBox,
            {
              height: h(48),
              borderRadius: w(12),
              borderColor: fieldBorderColor(phoneMarked, phoneFocused),
            },
          ]}
        >
          <TextInput
            ref={phoneInput}
            testID="register-phone"
            accessibilityLabel="رقم الهاتف"
            value={values.phone}
            onChangeText={onPhoneEdit}
            onFocus={() => setPhoneFocused(true)}
            onBlur={() => setPhoneFocused(false)}
            keyboardType="phone-pad"
            inputMode="tel"
            placeholder="9xxxxxxxx"
            placeholderTextColor={Colors.text.grey}
            cursorColor={Colors.accent}
            selectionColor={Colors.accent}
            underlineColorAndroid="transparent"
            style={[
              styles.phoneInput,
              fontFor('regular'),
              { fontSize: sp(values.phone === '' ? 13 : 14), paddingHorizontal: w(16) },
            ]}
          />
        </View>
      </View>
    </View>
  );

  // A name made of spaces counts as missing: trimming leaves an empty string, so it is marked
  // although the field is not empty. With no governorates yet, the menu offers the loading text as
  // its single item, and choosing it closes the menu without storing anything.
  return (
    <View testID="register-step-personal">
      {_buildPhoto()}
      <View style={{ marginTop: h(24) }}>
        <RegisterTextField
          testID="register-name"
          label="الاسم الكامل"
          value={values.name}
          onChangeText={(text) => cubit.setName(text)}
          hint="الاسم كما في الهوية"
          icon="person-outline"
          marked={marks && values.name.trim() === ''}
        />
      </View>
      <View style={{ marginTop: h(16) }}>
        <RegisterDropdown
          testID="register-governorate"
          label="المحافظة"
          hint="اختر المحافظة"
          items={names.length > 0 ? names : [GOVERNORATES_LOADING]}
          value={values.selectedGovernorate}
          onSelect={(name) => {
            // The placeholder of a list that has not arrived is not a governorate.
            if (names.length > 0) cubit.updateGovernorate(name);
          }}
          marked={marks && values.selectedGovernorate === null}
        />
      </View>
      {_buildPhone()}
    </View>
  );
}

/**
 * `photo` hides its overflow to crop the picture to the circle. `badge` is positioned against the
 * Pressable around both. `minWidth: 0` lets the phone input shrink inside its box, and `as object`
 * keeps the compiler from checking that entry's keys, `outlineStyle` among them.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  photo: {
    backgroundColor: Colors.white,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: Colors.accent,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: {
    backgroundColor: Colors.surface.page,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  phoneBox: {
    flex: 1,
    backgroundColor: Colors.surface.page,
    borderWidth: 1,
    justifyContent: 'center',
  },
  phoneInput: {
    flex: 1,
    minWidth: 0,
    color: Colors.text.dark,
    textAlign: 'left',
    outlineStyle: 'none',
  } as object,
});
