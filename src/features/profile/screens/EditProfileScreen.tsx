/*
 * Lets a driver edit personal data, vehicle data and document photos, and saves them in one
 * update. The cubit owns the loading, the open section and the save, while typed text, the chosen
 * vehicle type and picked images live in this component. The first loaded details are copied into
 * the inputs; from then on the inputs are the source of what is sent. Pressing save hands the
 * local values to the cubit, whose next states show a message, and on success close the page.
 * Local state must therefore outlast the cubit's changes of state, such as a section opening or an
 * update being refused.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '@/core/network/ApiService';
import { platform, type PickedImage } from '@/core/platform';
import { AppRouter } from '@/core/routing/AppRouter';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { CustomButton } from '@/core/widgets/CustomButton';
import { PageHeader } from '@/core/widgets/PageHeader';
import { ProgressSpinner } from '@/core/widgets/ProgressSpinner';
import { SnackBar } from '@/core/widgets/SnackBar';
import { useMounted } from '@/core/widgets/useMounted';
import { NO_SECTION, ProfileCubit } from '@/features/profile/cubit/ProfileCubit';
import type { DriverProfileModel } from '@/features/profile/models/DriverProfileModel';
import { DocumentUploadCard } from '@/features/profile/widgets/DocumentUploadCard';
import { ProfileExpansionTile } from '@/features/profile/widgets/ProfileExpansionTile';
import { ProfileTextField } from '@/features/profile/widgets/ProfileTextField';
import { VehicleTypeDropdown } from '@/features/profile/widgets/VehicleTypeDropdown';

/** Sent when no vehicle type was ever set on the page. */
export const DEFAULT_VEHICLE_TYPE = 'motorcycle';

/**
 * These numbers are what the cubit holds as expandedIndex, so each must be unique and differ from
 * NO_SECTION.
 */
export const PERSONAL_SECTION = 0;
export const VEHICLE_SECTION = 1;
export const DOCUMENTS_SECTION = 2;

/**
 * The names match the keys of DriverDocuments and of ProfileUpdate, so one slot finds both the
 * stored address and the newly picked file. Renaming one means renaming it in those types too.
 */
type DocumentSlot = 'idCardFront' | 'idCardBack' | 'driverLicense';

/**
 * Sets the order of the cards and their titles. The slot also forms each card's key and testID.
 */
const DOCUMENTS: readonly { slot: DocumentSlot; title: string }[] = [
  { slot: 'idCardFront', title: 'الهوية الشخصية (الوجه الأمامي)' },
  { slot: 'idCardBack', title: 'الهوية الشخصية (الوجه الخلفي)' },
  { slot: 'driverLicense', title: 'رخصة القيادة' },
];

/**
 * The text of every input on the page, kept together above the sections. A closed section unmounts
 * its inputs, so text held inside them would be lost when the driver moves on.
 */
interface Texts {
  name: string;
  phone: string;
  email: string;
  city: string;
  plate: string;
}

const EMPTY_TEXTS: Texts = { name: '', phone: '', email: '', city: '', plate: '' };

/**
 * Flattens the loaded details into the inputs' shape; the plate comes from the vehicle data, the
 * rest from the personal data. Fields the back end left out are already empty strings here.
 */
function textsFrom(details: DriverProfileModel): Texts {
  return {
    name: details.personalInfo.name,
    phone: details.personalInfo.phone,
    email: details.personalInfo.email,
    city: details.personalInfo.city,
    plate: details.vehicleInfo.vehiclePlateNumber,
  };
}

export interface EditProfileScreenProps {
  /** Builds the page's holder; its own back-end client when left out. */
  createCubit?: () => ProfileCubit;
}

/**
 * The page behind "/edit-profile": personal data, vehicle data and the document photos in three
 * sections, saved in one update. Closes with the result true once the update is accepted.
 */
export function EditProfileScreen({ createCubit }: EditProfileScreenProps) {
  const cubit = useOwnedCubit(createCubit ?? (() => new ProfileCubit(new ApiService())));
  const state = useCubitState(cubit);
  const s = useScale();
  const insets = useSafeAreaInsets();

  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [vehicleType, setVehicleType] = useState<string | undefined>(undefined);
  // Holds new picks only, never stored addresses. A slot missing here adds no file part to the
  // update, and the back end keeps its document.
  const [picked, setPicked] = useState<Partial<Record<DocumentSlot, PickedImage>>>({});
  // A ref rather than state: the listener must see the new value at once, and changing it needs no
  // render.
  const fieldsFilled = useRef(false);
  // Read after the picker returns, since the driver may have left the page by then.
  const shown = useMounted();

  useEffect(() => {
    // The promise is dropped on purpose; the result arrives through the cubit's state and the
    // listener below.
    void cubit.getProfileDetails();
  }, [cubit]);

  // Handles effects that belong to a change of state rather than to drawing, so a render caused by
  // typing doesn't repeat a message or close the page again.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'detailsSuccess' && !fieldsFilled.current) {
      // Only the first details fill the inputs; later ones must not overwrite what was typed.
      fieldsFilled.current = true;
      setTexts(textsFrom(next.data));
      // The key is kept just as received, even when the dropdown doesn't list it, so saving
      // without touching it returns the same value.
      setVehicleType(next.data.vehicleInfo.vehicleType);
    } else if (next.kind === 'updateSuccess') {
      SnackBar.success(next.message);
      // The opener waits for this true to learn that the profile changed; leaving in another way
      // gives it no such result.
      AppRouter.popWithResult(true);
    } else if (next.kind === 'updateError') {
      // The page stays open with the typed values untouched, so the driver can correct them and
      // save again.
      SnackBar.error(next.message);
    }
  });

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render. Replacing the page with the spinner doesn't reset the texts, as they belong to
  // this component.
  if (state.kind === 'loading') {
    return (
      <View style={[styles.page, styles.centre]} testID="edit-profile-screen">
        <ProgressSpinner size={s.w(36)} strokeWidth={3} color={Colors.accent} />
      </View>
    );
  }

  // Stored documents and the open section are known only in the detailsSuccess state. In the other
  // states all sections are drawn closed, while the inputs' values stay in local state.
  const details = state.kind === 'detailsSuccess' ? state.data : undefined;
  const openSection = state.kind === 'detailsSuccess' ? state.expandedIndex : NO_SECTION;
  const saving = state.kind === 'updateLoading';
  // Until details have loaded the inputs are empty; saving them would blank the stored profile.
  const canSave = cubit.details !== undefined;

  // Builds the props that tie one tile to the cubit's single index. With section 0 open, expanding
  // 1 calls changeExpansion(1), which closes 0 without a separate step; collapsing the open one
  // passes NO_SECTION.
  const section = (index: number) => ({
    isExpanded: openSection === index,
    onToggle: (expand: boolean) => cubit.changeExpansion(expand ? index : NO_SECTION),
  });
  // Returns a change handler for one field. It updates from the current value, not the rendered
  // one, so two changes before the next render are both kept.
  const setText = (key: keyof Texts) => (value: string) =>
    setTexts((current) => ({ ...current, [key]: value }));

  // Opens the gallery for one slot and stores the choice locally; nothing is uploaded until save.
  // If the pick fails or returns null, the slot keeps what it had, including an earlier pick.
  const pickDocument = async (slot: DocumentSlot) => {
    let image: PickedImage | null;
    try {
      image = await platform().imagePicker.pick({ source: 'gallery' });
    } catch {
      return;
    }
    // Merging into the current record keeps picks made for other slots while this one was pending.
    if (image && shown.current) setPicked((current) => ({ ...current, [slot]: image }));
  };

  // Sends every text, changed or not, together with the new picks. personalPhoto is left out
  // because this page offers no way to pick one, so the form carries no part for it.
  const save = () =>
    void cubit.updateProfile({
      name: texts.name,
      email: texts.email,
      phone: texts.phone,
      city: texts.city,
      vehicleType: vehicleType ?? DEFAULT_VEHICLE_TYPE,
      vehiclePlateNumber: texts.plate,
      idCardFront: picked.idCardFront,
      idCardBack: picked.idCardBack,
      driverLicense: picked.driverLicense,
    });

  // The save bar sits outside the scroll view and stays in view, with the bottom inset added to
  // its padding to clear the system's area. Taps persist as "handled", so a button works on the
  // first press while the keyboard is open. The button is dimmed when it cannot save, but not
  // while an update is running.
  return (
    <View style={styles.page} testID="edit-profile-screen">
      <PageHeader title="تعديل الملف الشخصي" />
      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: s.w(20), paddingBottom: s.h(24) }}
      >
        <ProfileExpansionTile
          testID="section-personal"
          title="المعلومات الشخصية"
          icon="person"
          {...section(PERSONAL_SECTION)}
          content={
            <>
              <ProfileTextField
                testID="input-name"
                label="الاسم الكامل"
                icon="badge"
                value={texts.name}
                onChangeText={setText('name')}
              />
              <ProfileTextField
                testID="input-phone"
                label="رقم الهاتف"
                icon="phone"
                keyboardType="phone-pad"
                value={texts.phone}
                onChangeText={setText('phone')}
              />
              <ProfileTextField
                testID="input-email"
                label="البريد الإلكتروني"
                icon="email"
                keyboardType="email-address"
                value={texts.email}
                onChangeText={setText('email')}
              />
              <ProfileTextField
                testID="input-city"
                label="المدينة"
                icon="place"
                value={texts.city}
                onChangeText={setText('city')}
              />
            </>
          }
        />
        <ProfileExpansionTile
          testID="section-vehicle"
          title="تفاصيل المركبة"
          icon="two-wheeler"
          {...section(VEHICLE_SECTION)}
          content={
            <>
              <VehicleTypeDropdown value={vehicleType} onChange={setVehicleType} />
              <ProfileTextField
                testID="input-plate"
                label="رقم اللوحة"
                icon="pin"
                value={texts.plate}
                onChangeText={setText('plate')}
              />
            </>
          }
        />
        <ProfileExpansionTile
          testID="section-documents"
          title="الوثائق الرسمية"
          icon="folder"
          {...section(DOCUMENTS_SECTION)}
          content={
            <View style={{ paddingTop: s.h(12) }}>
              {DOCUMENTS.map(({ slot, title }) => (
                <DocumentUploadCard
                  key={slot}
                  testID={`document-${slot}`}
                  title={title}
                  imageUrl={details?.documents[slot]}
                  file={picked[slot]}
                  onTap={() => void pickDocument(slot)}
                />
              ))}
            </View>
          }
        />
      </ScrollView>
      <View style={[styles.saveBar, { padding: s.w(16), paddingBottom: s.h(16) + insets.bottom }]}>
        <CustomButton
          testID="save-profile-button"
          child="حفظ التعديلات"
          color={Colors.accent}
          isLoading={saving}
          onPressed={canSave ? save : undefined}
          style={canSave || saving ? undefined : styles.disabled}
        />
      </View>
    </View>
  );
}

/**
 * The negative vertical offset throws the save bar's shadow upwards, over the content that scrolls
 * behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  centre: { alignItems: 'center', justifyContent: 'center' },
  saveBar: {
    backgroundColor: Colors.white,
    boxShadow: '0px -4px 12px rgba(15, 23, 42, 0.06)',
  },
  disabled: { opacity: 0.5 },
});
