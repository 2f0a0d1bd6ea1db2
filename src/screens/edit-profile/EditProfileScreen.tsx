import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { Button, Input, ScreenWrapper, Text, TextArea } from '../../components';
import { dw } from '../../constants';
import { useClearNavigation, useClearRoute, useTranslation } from '../../hooks';
import {
  PROFILE_LIMITS,
  useUpdateUsersProfile,
  type ProfileUpdate,
  type User,
} from '../../services';

/** The record being edited: the params themselves, or a blank one for params that are none. */
function useEditedRecord(): Partial<User> {
  const params: unknown = useClearRoute('edit-profile').params;
  const [blank] = useState<Partial<User>>(() => ({}));
  return typeof params === 'object' && params !== null ? (params as Partial<User>) : blank;
}

/**
 * Writes a typed value into the record itself: it is the cached own user, which keeps what was
 * typed even when the screen is left without saving.
 */
function writeField(record: Partial<User>, field: 'display_name' | 'description', text: string) {
  record[field] = text;
}

/** The body sent for a record: a record without a description sends none. */
export function profileUpdateOf(record: Partial<User>): ProfileUpdate {
  const body: ProfileUpdate = { display_name: record.display_name ?? '' };
  if ('description' in record) body.description = record.description;
  return body;
}

/**
 * Edits the own name and description. Typing writes straight into the own user record the
 * profile passed (the cached one), so unsaved text is still there the next time.
 */
export function EditProfileScreen() {
  const { t } = useTranslation();
  const navigation = useClearNavigation();
  const record = useEditedRecord();
  // The fields start from the record once; later changes of it do not reach them.
  const [initial] = useState(() => ({
    name: record.display_name ?? '',
    description: record.description ?? '',
  }));
  const update = useUpdateUsersProfile(record.id ?? '');

  const save = () => {
    if (!record.display_name) return;
    update.mutate(profileUpdateOf(record), {
      onSuccess: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    });
  };

  return (
    <ScreenWrapper style={styles.wrapper}>
      <KeyboardAwareScrollView
        contentInsetAdjustmentBehavior="automatic"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Text variant="size-14 regular" style={dw.textAlignLeft}>
          {t('displayName')}{' '}
          <Text variant="size-14 regular" color="dark-orange">
            *
          </Text>
        </Text>
        <Input
          testID="edit-profile-name"
          accessibilityLabel={t('displayName')}
          defaultValue={initial.name}
          maxLength={PROFILE_LIMITS.display_name}
          placeholder={t('enterDisplayName')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          inputStyle={dw.textAlignLeft}
          onChangeText={(text) => {
            writeField(record, 'display_name', text);
          }}
          style={styles.field}
        />
        <Text variant="size-14 regular" style={[dw.textAlignLeft, styles.label]}>
          {t('profileDescription')}
        </Text>
        <TextArea
          testID="edit-profile-description"
          accessibilityLabel={t('profileDescription')}
          defaultValue={initial.description}
          maxLength={PROFILE_LIMITS.description}
          initialHeight={120}
          placeholder={t('enterProfileDescription')}
          textAlignVertical="top"
          inputStyle={dw.textAlignLeft}
          onChangeText={(text) => {
            writeField(record, 'description', text);
          }}
          style={styles.field}
        />
        <View testID="edit-profile-save" style={styles.save}>
          <Button
            text={t('save')}
            state={update.isPending ? 'loading' : 'default'}
            onPress={save}
          />
        </View>
      </KeyboardAwareScrollView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  wrapper: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  label: { marginTop: 24 },
  field: { marginTop: 8 },
  save: { marginTop: 32 },
});
