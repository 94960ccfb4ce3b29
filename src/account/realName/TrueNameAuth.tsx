/*
 * Draws the real-name form and leaves its state and network work to useRealNameForm. Typed text
 * goes through the hook's setters and comes back as the form values shown in the fields; a chosen
 * picture comes back as a server address once its upload succeeds. An earlier submission returned
 * by the server fills the same fields and adds the failed-review block on top. Messages from the
 * hook appear through the toast control that this screen creates and also draws.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { BackButton } from '../../common/BackButton';
import { IconButton, TextButton } from '../../common/Buttons';
import { du } from '../../common/du';
import { usePalette } from '../../common/legibleColors';
import { NAV_BAR_HEIGHT } from '../../common/NavigationBar';
import { ScreenFrame } from '../../common/ScreenFrame';
import { theme } from '../../common/theme';
import { Toast, useToast } from '../../common/Toast';
import { Picture } from '../../platform/Picture';
import { failReason, type CardSide } from './realNameRules';
import { useRealNameForm } from './useRealNameForm';

const UPLOAD_PICTURE = require('../../../assets/images/uploadbg.png');

/** The back arrow of this form: a 20 × 20 picture 10 from the left edge, not the usual box. */
const BACK_LEFT = 10;
/**
 * Feeds both the picture's size and the width of its touch area in the styles: 10 + 20 + 10 = 40,
 * so the area reaches 10 past the arrow on its right.
 */
const BACK_SIZE = 20;

/** The form's red: the submit button, and the failed review's words. */
const FORM_RED = '#D93824';

/**
 * One side of the card: the uploaded picture, if there is one, beside the upload button. The
 * button stays after an upload, so a side can be replaced. This component keeps no state: the tap
 * hands the side to onChoose, and the new picture appears when the parent passes a new address.
 */
function CardPicture({
  label,
  side,
  address,
  onChoose,
}: {
  label: string;
  side: CardSide;
  /**
   * Server address of the uploaded picture. An empty string means none yet, and then no picture is
   * drawn and the button stands alone.
   */
  address: string;
  /**
   * Receives the side, so both cards can share the one choose action.
   */
  onChoose: (side: CardSide) => void;
}) {
  // The accessible name drops the full-width colon of the visible label: "身份证正面：" gives "上传身份证正面".
  // The replace matches that character only, so a label ending in an ASCII colon would keep it.
  return (
    <View style={styles.section}>
      <Text style={[theme.vbr_global_font, styles.label]}>{label}</Text>
      <View style={styles.pictures}>
        {address ? (
          <Picture
            uri={address}
            style={[styles.picture, styles.uploaded]}
            resizeMode="contain"
            testID={`card-${side}`}
          />
        ) : null}
        <IconButton
          onPress={() => onChoose(side)}
          label={`上传${label.replace('：', '')}`}
          picture={UPLOAD_PICTURE}
          pictureStyle={styles.picture}
          testID={`upload-${side}`}
        />
      </View>
    </View>
  );
}

/** The real-name form: legal name, identity card number and both sides of the card. */
export function TrueNameAuth() {
  const navigation = useAppNavigation();
  // Created before the form hook, which needs it to report failures and incomplete input. The same
  // control must reach the Toast element below, or those messages would not be drawn here.
  const toast = useToast();
  const { form, actions } = useRealNameForm(navigation, toast);
  // Empty when there is no earlier submission or it carries no reason; the failed block then shows
  // its heading without the reason line.
  const reason = failReason(form);
  const palette = usePalette();

  // The submit button stays enabled while fields are empty, because the submit action itself
  // checks completeness and answers with a toast. Taps are "handled" in the scroll view so that a
  // button works on the first tap while the keyboard is open. The toast sits outside the scroll
  // view and so does not scroll away with the fields.
  return (
    <ScreenFrame
      style={styles.screen}
      statusBarRoom="bar"
      title="实名认证"
      leftButton={
        <BackButton
          onPress={navigation.goBack}
          style={styles.back}
          pictureStyle={styles.backPicture}
        />
      }
      testID="true-name-auth"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {form.is_fail === 1 ? (
          <View style={styles.failed} testID="review-failed">
            <Text style={[theme.vbr_global_font, styles.failedText]}>审核失败</Text>
            {reason ? (
              <Text style={[theme.vbr_global_font, styles.failedText]}>失败原因：{reason}</Text>
            ) : null}
          </View>
        ) : null}
        <View style={styles.section}>
          <Text style={[theme.vbr_global_font, styles.label]}>真实姓名：</Text>
          <TextInput
            style={[theme.vbr_global_fontfamliy, styles.field]}
            value={form.real_name}
            onChangeText={actions.setRealName}
            placeholder="请输入真实姓名"
            placeholderTextColor={palette.mutedOnWhite}
            accessibilityLabel="真实姓名"
            // The form starts at the name: only this field asks for the keyboard.
            autoFocus
            testID="real-name"
          />
        </View>
        <View style={styles.section}>
          <Text style={[theme.vbr_global_font, styles.label]}>身份证号：</Text>
          <TextInput
            style={[theme.vbr_global_fontfamliy, styles.field]}
            value={form.real_id_number}
            onChangeText={actions.setIdNumber}
            placeholder="请输入身份证号"
            placeholderTextColor={palette.mutedOnWhite}
            accessibilityLabel="身份证号"
            testID="id-number"
          />
        </View>
        <CardPicture
          label="身份证正面："
          side="zheng"
          address={form.uploadName}
          onChoose={actions.choose}
        />
        <CardPicture
          label="身份证反面："
          side="fan"
          address={form.upload2Name}
          onChoose={actions.choose}
        />
        <TextButton
          onPress={actions.submit}
          style={styles.submit}
          text="提交"
          textStyle={styles.submitText}
          testID="real-name-submit"
        />
      </ScrollView>
      <Toast control={toast} position="top" />
    </ScreenFrame>
  );
}

/**
 * The submit button's W - 30 matches the body's horizontal padding of 15 on either side; change
 * the two together.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#fff' },
  back: {
    width: BACK_LEFT + BACK_SIZE + 10,
    height: NAV_BAR_HEIGHT,
    paddingLeft: BACK_LEFT,
  },
  backPicture: { width: BACK_SIZE, height: BACK_SIZE, marginLeft: 0 },
  body: { paddingHorizontal: 15, paddingBottom: 40 },
  failed: { minHeight: du(100), alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: du(28), color: FORM_RED, textAlign: 'center' },
  section: { marginTop: du(30) },
  label: { fontSize: du(28), color: '#333', marginBottom: du(14) },
  field: {
    height: du(70),
    fontSize: du(24),
    color: '#333',
    paddingHorizontal: du(16),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  pictures: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: du(208), height: du(208) },
  uploaded: { marginRight: du(20) },
  submit: {
    marginTop: du(40),
    alignSelf: 'center',
    width: W - 30,
    height: du(84),
    borderRadius: du(6),
    backgroundColor: FORM_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: du(28), color: '#fff' },
});
