import { StyleSheet } from 'react-native';

import { useTranslation } from '../../../providers';
import { closeBottomSheet } from '../../BottomSheet';
import { Button } from '../../Button';
import { Text } from '../../Text';

/**
 * The lower part of a one-time tutorial sheet, under its picture: the title, the description
 * and "Got it", which closes the sheet. Drawn in fixed light colours in both schemes.
 */
export function TutorialText({
  title,
  description,
}: {
  title: string | undefined;
  description: string | undefined;
}) {
  const { t } = useTranslation();
  return (
    <>
      <Text variant="size-18 bold" color="black" style={styles.title}>
        {title}
      </Text>
      <Text variant="size-16 line-24 regular" color="gray-600" style={styles.description}>
        {description}
      </Text>
      <Button
        text={t('gotIt')}
        backgroundColor="black"
        contentColor="white"
        onPress={() => closeBottomSheet()}
        style={styles.button}
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 24, marginHorizontal: 16, textAlign: 'center' },
  description: { marginTop: 12, marginHorizontal: 24, textAlign: 'center' },
  button: { marginTop: 32, marginHorizontal: 24 },
});
