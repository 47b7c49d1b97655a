/*
 * Draws the vehicle step of registration as a view over RegisterCubit: values are read from the
 * cubit and each edit goes straight back through one of its methods, so the step holds no input of
 * its own. The vehicle type decides how the plate is treated, both in its label and in its error
 * mark. Marks appear only while the cubit's showErrors is on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { RegisterCubit } from '@/features/auth/register/cubit/RegisterCubit';
import { isCar, VEHICLE_TYPES } from '@/features/auth/register/models/vehicleTypes';
import { RegisterDropdown, RegisterTextField } from './RegisterInputs';

/**
 * The dropdown works with plain label strings, and the picked label goes to updateVehicleType as
 * it is.
 */
const VEHICLE_LABELS = VEHICLE_TYPES.map((type) => type.label);

/** " (اختياري)" after a label of what only a car must give. */
export function optionalUnlessCar(label: string, vehicleType: string | null): string {
  // The plate's error mark asks the same isCar, so a field labelled optional is not marked as
  // missing.
  return isCar(vehicleType) ? label : `${label} (اختياري)`;
}

/** Step 1: vehicle type, plate and model or year. */
export function VehicleInfoStep() {
  const [cubit] = useCubit(RegisterCubit);
  const { w, h, r, sp } = useScale();
  const values = cubit.values;
  // With marks on, a null type is marked, and so is a car's plate that is blank after trimming ("
  // " counts as missing). The model is optional for every type and is never marked.
  const marks = cubit.showErrors;
  return (
    <View testID="register-step-vehicle">
      <RegisterDropdown
        testID="register-vehicle-type"
        label="نوع المركبة"
        hint="اختر نوع المركبة"
        items={VEHICLE_LABELS}
        value={values.vehicleType}
        onSelect={(label) => cubit.updateVehicleType(label)}
        marked={marks && values.vehicleType === null}
      />
      <View style={{ marginTop: h(16) }}>
        <RegisterTextField
          testID="register-plate"
          label={optionalUnlessCar('رقم لوحة المركبة', values.vehicleType)}
          value={values.plate}
          onChangeText={(text) => cubit.setPlate(text)}
          hint="مثال: 123456 دمشق"
          icon="directions-car"
          marked={marks && isCar(values.vehicleType) && values.plate.trim() === ''}
        />
      </View>
      <View style={{ marginTop: h(16) }}>
        <RegisterTextField
          testID="register-model"
          label="موديل / سنة الصنع (اختياري)"
          value={values.model}
          onChangeText={(text) => cubit.setModel(text)}
          hint="مثال: 2020"
          icon="calendar-today"
          marked={false}
        />
      </View>
      <View
        testID="register-vehicle-info"
        style={[styles.info, { marginTop: h(20), borderRadius: r(12), padding: w(12) }]}
      >
        <MaterialIcons name="info-outline" size={sp(20)} color={Colors.tone.info} />
        <AppText
          style={[
            styles.infoText,
            { fontSize: sp(12), lineHeight: sp(12) * 1.5, marginLeft: w(10) },
          ]}
        >
          يرجى التأكد من مطابقة المعلومات مع رخصة المركبة (الميكانيك) لتجنب تأخير تفعيل الحساب.
        </AppText>
      </View>
    </View>
  );
}

/**
 * flex: 1 makes the notice wrap beside the icon instead of running past the box, and flex-start
 * keeps the icon at the first line.
 */
const styles = StyleSheet.create({
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Colors.tone.infoTint,
  },
  infoText: { flex: 1, color: Colors.tone.infoText, textAlign: 'right', writingDirection: 'rtl' },
});
