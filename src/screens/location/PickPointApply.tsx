// The pick-up point application: a three-step progress, the form with a photo and a map position, or the card of
// the submitted point with its review state; a refused point may be applied for again.
import React from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { AreaSelect } from '../../components/location/AreaSelect';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Input } from '../../ui/Input';
import { UploadImager } from '../../ui/UploadImager';
import type { Form } from '../../core/AppUtils';
import { NETWORK_BUSY_TEXT } from '../../core/BaseService';
import { GlobalUtils } from '../../core/GlobalUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply } from '../../core/NoReply';
import { PermissionManager } from '../../core/PermissionManager';
import { PressGuard } from '../../core/PressGuard';
import { RowValues } from '../../core/RowValues';
import type { SelectedImage } from '../../core/SelectedImage';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { AnnexService } from '../../services/location/AnnexService';
import type { PickPoint } from '../../services/location/AnnexService';
import type { ImageSource } from '../../services/goods/ModelService';
import applyBand from '../../assets/images/member/station-apply-bg.png';
import {
  applicationForm,
  auditStatusOf,
  formFromPoint,
  photoSource,
  progressOf,
  regionText,
  ribbonOf,
  stepOf,
  storedPhotos,
  uploadedPaths,
  valueOf,
  withPosition,
  withRegion,
  withValues,
} from './PickPointApplyRules';
import type { AuditStatus, ProgressStep } from './PickPointApplyRules';

/**
 * ImgSrc is derived from Srcs in showPoint, ready for the card's picture; it is not a value the
 * gateway sends.
 */
export type ShownPickPoint = Partial<PickPoint> & { AddTime?: string; ImgSrc?: ImageSource };

/**
 * step, auditStatus and progress describe one situation and are set together by goToStep. Changing
 * one alone would let the progress bar disagree with the form or card below it.
 */
export interface PickPointApplyState extends BasePageState {
  step: number;
  progress: ProgressStep[];
  forms: Form;
  images: SelectedImage[];
  /**
   * -1 is the value used while the form is open, at the start and on a new application; 2 is the
   * state in which the card offers to apply again.
   */
  auditStatus: AuditStatus;
  pickPoint: ShownPickPoint;
  /**
   * Decides only how the submit button looks. Whether a press is accepted is decided by the saving
   * field.
   */
  isSaving: boolean;
}

/**
 * The fields typed on the keyboard. The region, the map position and the photo paths reach the
 * form through their own helpers.
 */
type TextField = 'Name' | 'Address' | 'Contact' | 'Tel';

const { text } = RowValues;

/**
 * The point read from the gateway decides between the form and the card. A submission uploads the
 * photo, puts its path into the form, sends the form and then reads the point again, so the card
 * shows what the gateway holds and not what was typed. One busy mark spans that whole chain.
 */
export class PickPointApply extends BasePage<BasePageProps, PickPointApplyState> {
  private mounted = false;
  /** mirrors `isSaving` at once, so a press in the same moment as the first sees it taken */
  private saving = false;

  /**
   * Starts on an empty form at step 0, which stays on screen unless the first read finds a point
   * that belongs to another step. The base page's state is spread first so that its fields are
   * kept.
   */
  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '申请服务点',
      step: 0,
      progress: progressOf(0, -1),
      forms: applicationForm(),
      images: [],
      auditStatus: -1,
      pickPoint: {},
      isSaving: false,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.loadPickPoint();
  }

  /**
   * An upload or request still running is not stopped; its answer finds mounted false and is
   * dropped.
   */
  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The member's point decides the step; a failed or missing answer leaves the screen as it is. */
  loadPickPoint = (): void => {
    // Runs on opening and again after a successful application. Both the answer and the missing
    // reply clear the busy mark; for the second use this is the only place that does.
    NoReply.watch(
      () =>
        AnnexService.getPickPoint((ok, result) => {
          if (!this.mounted) return;
          // The point is shown before the busy mark is cleared, so the submit button does not
          // become active again while the form is still the current step.
          if (ok) this.showPoint(result);
          this.setSaving(false);
        }),
      () => this.setSaving(false),
    );
  };

  private showPoint(result: unknown): void {
    const point = RowValues.record(result) as ShownPickPoint;
    const auditStatus = auditStatusOf(point);
    // The review state alone selects the step, and both go to goToStep with the point, so the card
    // never appears with the state of an earlier read.
    this.goToStep(stepOf(auditStatus), auditStatus, { ...point, ImgSrc: photoSource(point.Srcs) });
  }

  /**
   * Recomputes the progress from the same step and state it stores. Without a third argument the
   * present point is kept, which is what onReapply relies on.
   */
  private goToStep(step: number, auditStatus: AuditStatus, pickPoint: ShownPickPoint = this.state.pickPoint): void {
    this.setState({ step, auditStatus, pickPoint, progress: progressOf(step, auditStatus) });
  }

  private setSaving(value: boolean): void {
    // The field is set even when the screen has closed; only the redraw depends on mounted.
    this.saving = value;
    if (this.mounted) this.setState({ isSaving: value });
  }

  onInputChange(field: TextField, value: string): void {
    // Uses the updater form, so each edit builds on the latest form. Built from this.state, two
    // edits in quick succession could lose the first.
    this.setState((state) => ({ forms: withValues(state.forms, { [field]: value }) }));
  }

  onChoseArea = (names: string[]): void => {
    this.setState((state) => ({ forms: withRegion(state.forms, names) }));
  };

  onLocationPress = (): void => {
    // The map opens only from the permission check's callback. The address typed so far goes
    // along, read at that moment.
    PermissionManager.checkLocation(() => {
      NavigateHelper.navigate('AMap', {
        address: valueOf(this.state.forms, 'Address'),
        onCallBackEvent: this.onMapPicked,
      });
    });
  };

  /** The map's hook: the position alone, or bound to "set" first as the address screens take it. */
  onMapPicked = (...args: unknown[]): void => {
    // Both call shapes end in the same position: with ('set', position) the first argument is a
    // text and the second is used; with (position) the first is used itself.
    const position = typeof args[0] === 'string' ? args[1] : args[0];
    // A missing position or one that is not an object leaves the form untouched.
    if (!this.mounted || !position || typeof position !== 'object') return;
    this.setState((state) => ({ forms: withPosition(state.forms, position) }));
  };

  onChooseImages = (list: SelectedImage[]): void => {
    // Stores a copy, so later changes to the picker's own array do not reach the state. An empty
    // list is accepted here and stopped in submit.
    this.setState({ images: [...list] });
  };

  onSubmit = (): void => {
    PressGuard.onPress(() => this.submit());
  };

  /**
   * Only the photo is checked on the phone. The other fields go to the gateway as the form holds
   * them, and apply shows the text of a refusal.
   */
  submit(): void {
    if (this.saving) return;
    const images = this.state.images;
    if (images.length === 0) {
      Toast.message('请先添加服务点照片！');
      return;
    }
    // Set before the upload begins and not cleared between upload and application, so a second
    // press cannot start another upload in the gap.
    this.setSaving(true);
    // This callback takes the result first and the ok flag second, the reverse of the AnnexService
    // callbacks.
    GlobalUtils.uploadImages(images, (result, ok) => {
      if (!this.mounted) return;
      const paths = ok ? uploadedPaths(result) : [];
      // An upload reported as ok that yields no path is treated like a failed one; the application
      // is never sent without a photo path.
      if (paths.length === 0) {
        Toast.message('图片上传失败，请稍后再试！');
        this.setSaving(false);
        return;
      }
      // Built from the state at this moment, so text edited during the upload is included. Several
      // paths are joined by commas: a.jpg and b.jpg become 'a.jpg,b.jpg'.
      const forms = withValues(this.state.forms, { Srcs: paths.join(',') });
      this.setState({ forms });
      // The new form is passed as an argument, because the setState before it may not have been
      // applied when apply runs.
      this.apply(forms);
    });
  }

  /**
   * Has three ends. Success hands the busy mark on to loadPickPoint; a refusal and a lost call
   * clear it here. In the last two the form and photo stay as they are, so the member can submit
   * again.
   */
  private apply(forms: Form): void {
    NoReply.watch(
      () =>
        AnnexService.applyPickPoint(forms, (ok, message) => {
          if (!this.mounted) return;
          if (ok) {
            // the busy mark stays until the reload shows the review card
            Toast.success(text(message) || '申请成功，请等待工作人员审核！', 1, () => {
              // The member can leave while the toast is showing, so mounted is tested again before
              // the reload.
              if (this.mounted) this.loadPickPoint();
            });
            return;
          }
          // A refusal without a text shows no toast; the button returning to its normal look is
          // then the only sign.
          if (text(message) !== '') Toast.message(text(message));
          this.setSaving(false);
        }),
      () => {
        this.setSaving(false);
        // Shown whether or not the screen is still open, while setSaving checks mounted by itself.
        Toast.message(NETWORK_BUSY_TEXT, 2);
      },
    );
  }

  /**
   * Fills the form and the photo list from the refused point, so the member corrects the old
   * application instead of starting over. The restored photo also counts for the check in submit.
   */
  onReapply = (): void => {
    PressGuard.onPress(() => {
      const point = this.state.pickPoint;
      // Set directly instead of through setSaving, as the setState below already carries isSaving.
      this.saving = false;
      this.setState({
        forms: formFromPoint(point),
        images: storedPhotos(point.Srcs),
        isSaving: false,
      });
      // Returns to the form with state -1. The refused point itself stays in the state, since no
      // new one is passed.
      this.goToStep(0, -1);
    });
  };

  private renderProgress(): ReactNode {
    return (
      <View style={styles.progress}>
        {this.state.progress.map((step) => {
          // One colour serves both the number's disc and the title, so a step is highlighted as a
          // whole.
          const color = step.checked ? Theme.primaryColor : '#bbb';
          return (
            <View key={step.num} style={styles.step} testID={`apply-step-${step.num}`}>
              <View style={[styles.stepNum, { backgroundColor: color }]}>
                <Text style={styles.stepNumText}>{step.num}</Text>
              </View>
              <Text style={[styles.stepTitle, { color }]}>{step.title}</Text>
            </View>
          );
        })}
      </View>
    );
  }

  /**
   * Pass top for a control of several lines: the label then stays level with the first line
   * instead of being centred against the full height.
   */
  private row(label: string, control: ReactNode, top = false): ReactNode {
    return (
      <View style={[styles.row, top && styles.rowTop]}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.control}>{control}</View>
      </View>
    );
  }

  /**
   * extra is spread last, so its props win over those set here; a style in it would replace the
   * whole style array. That is why multiline is looked up separately to add the minimum height.
   */
  private input(field: TextField, placeholder: string, extra: Partial<React.ComponentProps<typeof Input>> = {}) {
    return (
      <Input
        style={[styles.input, extra.multiline ? styles.multiline : null]}
        value={valueOf(this.state.forms, field)}
        placeholder={placeholder}
        onChangeText={(value) => this.onInputChange(field, value)}
        {...extra}
      />
    );
  }

  private renderForm(): ReactNode {
    // While isSaving is set the button turns grey and changes its title but still takes presses;
    // submit is what turns them away.
    const { forms, images, isSaving } = this.state;
    // The grey placeholder look depends on comparing this text with '请选择地区' below. If regionText
    // words its empty case differently, the comparison has to change with it.
    const region = regionText(forms);
    return (
      <View>
        <View style={styles.group}>
          {this.row('名称', this.input('Name', '请输入服务点名称'))}
          {this.row(
            '地区',
            <View style={styles.region}>
              <AreaSelect
                selectType="text"
                title={region}
                style={[styles.regionText, region === '请选择地区' && styles.placeholder]}
                onCallBack={this.onChoseArea}
              />
              <Pressable testID="apply-locate" hitSlop={8} onPress={this.onLocationPress}>
                <Icon icon="location" size={20} color={Theme.primaryColor} />
              </Pressable>
            </View>,
          )}
          {this.row('详细地址', this.input('Address', '请输入详细地址', { multiline: true }), true)}
          {this.row('联系人', this.input('Contact', '请输入联系人'))}
          {this.row('联系电话', this.input('Tel', '请输入联系电话', { keyboardType: 'phone-pad' }))}
        </View>
        <View style={styles.photo}>
          <UploadImager
            selectImages={images}
            maxCount={1}
            buttonText="点击拍照"
            onChooseImageCompeleted={this.onChooseImages}
          />
        </View>
        <Text style={styles.note}>
          <Text style={{ color: Theme.color('labelDangerColor') }}>注意：</Text>
          建议拍摄真实的取货店铺实景，以便客户能快速找到服务点。
        </Text>
        <View style={styles.footer}>
          <Button
            testID="apply-submit"
            type={isSaving ? 'gray' : 'primary'}
            size="lg"
            title={isSaving ? '保存中……' : '提交申请'}
            onPress={this.onSubmit}
          />
        </View>
      </View>
    );
  }

  /**
   * Drawn for each step but 0. The ribbon's text and colour both follow auditStatus, and the
   * button to apply again appears only for state 2.
   */
  private renderCard(): ReactNode {
    const { pickPoint: p, auditStatus } = this.state;
    const ribbon = ribbonOf(auditStatus);
    const ribbonColor = ribbon.passed ? Theme.color('labelSuccessColor') : Theme.color('labelDangerColor');
    return (
      <View>
        <View style={styles.card} testID="apply-card">
          <Image source={p.ImgSrc as never} style={styles.cardPhoto} resizeMode="cover" />
          <View style={styles.cardBody}>
            <Text style={styles.cardName} numberOfLines={1}>
              {text(p.Name)}
            </Text>
            <Text style={styles.cardLine}>{`联系人：${text(p.Contact)}`}</Text>
            <Text style={styles.cardLine}>{`电话：${text(p.Tel)}`}</Text>
            <Text style={styles.cardLine} numberOfLines={2}>
              {`地址：${text(p.Province)}${text(p.City)}${text(p.Area)}${text(p.Address)}`}
            </Text>
          </View>
          <View style={styles.ribbonBox} pointerEvents="none">
            <View style={[styles.ribbon, { backgroundColor: ribbonColor }]} testID="apply-ribbon">
              <Text style={styles.ribbonText}>{ribbon.text}</Text>
            </View>
          </View>
        </View>
        <Text style={styles.time}>{`提交时间：${text(p.AddTime)}`}</Text>
        {auditStatus === 2 ? (
          <View style={styles.footer}>
            <Button testID="apply-again" type="primary" size="lg" title="重新申请" onPress={this.onReapply} />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Step 0 gives the form, any other the card. With taps persisted as 'handled', a button pressed
   * while the keyboard is open reacts to that first tap instead of only closing the keyboard.
   */
  _render(): ReactNode {
    return (
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="pick-point-apply">
        <View style={[styles.band, { backgroundColor: Theme.primaryColor }]}>
          <Image source={applyBand as never} style={styles.bandPicture} />
        </View>
        {this.renderProgress()}
        {this.state.step === 0 ? this.renderForm() : this.renderCard()}
      </ScrollView>
    );
  }
}

/**
 * The ribbon's numbers work together: a strip 110 wide, 28 beyond the right edge of its box of 80,
 * runs from -2 to 108 and is centred at 53. Turned by 45 degrees it crosses the corner, and the
 * box's hidden overflow cuts off both ends. The card body's right margin of 40 keeps some room for
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  band: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  bandPicture: { width: 80, height: 80 },
  progress: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 12, marginBottom: 10 },
  step: { flex: 1, alignItems: 'center' },
  stepNum: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepNumText: { color: '#fff', fontSize: 13 },
  stepTitle: { marginTop: 6, fontSize: 13 },
  group: { backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowTop: { alignItems: 'flex-start', paddingTop: 12 },
  label: { width: 80, fontSize: 14, color: '#333' },
  control: { flex: 1 },
  input: { borderWidth: 0 },
  multiline: { minHeight: 60, textAlignVertical: 'top' },
  region: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingLeft: 8 },
  regionText: { flex: 1, fontSize: 14, color: '#333' },
  placeholder: { color: '#999' },
  photo: { backgroundColor: '#fff', marginTop: 10, padding: 15 },
  note: { paddingHorizontal: 15, paddingVertical: 10, fontSize: 13, color: '#666', lineHeight: 20 },
  footer: { padding: 15 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    marginHorizontal: 10,
    padding: 12,
    borderRadius: 6,
    overflow: 'hidden',
  },
  cardPhoto: { width: 80, height: 80, borderRadius: 4, backgroundColor: '#eee' },
  cardBody: { flex: 1, marginLeft: 10, marginRight: 40 },
  cardName: { fontSize: 16, color: '#333', fontWeight: 'bold', marginBottom: 4 },
  cardLine: { fontSize: 13, color: '#666', marginTop: 3 },
  ribbonBox: { position: 'absolute', top: 0, right: 0, width: 80, height: 80, overflow: 'hidden' },
  ribbon: {
    position: 'absolute',
    top: 14,
    right: -28,
    width: 110,
    paddingVertical: 3,
    alignItems: 'center',
    transform: [{ rotate: '45deg' }],
  },
  ribbonText: { color: '#fff', fontSize: 12 },
  time: { marginHorizontal: 15, marginTop: 10, fontSize: 13, color: '#999' },
});
