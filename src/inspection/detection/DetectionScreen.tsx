/*
 * Draws the detection page from the state of one controller, which the page creates on mount and
 * disposes on unmount. The header card, the busy or source area and the result section each
 * subscribe to just the values they show, so a change redraws only the sections concerned. Taps go
 * the other way: they call the controller, which picks, sends or saves and then notifies its
 * listeners. Failures are not drawn here, since the controller reports them as snack bars.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DetectionApi } from '../../api/DetectionApi';
import type { DetectionResult } from '../../api/records/analysis';
import { useService } from '../../core/AppServiceScope';
import { useSelect } from '../../core/ChangeNotifier';
import { MainAppBar } from '../../core/chrome/MainAppBar';
import { MainBottomNav } from '../../core/chrome/MainBottomNav';
import { PageFrame } from '../../core/chrome/PageFrame';
import { AppColors, usePalette, withOpacity, type AppPalette } from '../../core/theme';
import { DetectionScreenController } from './DetectionScreenController';
import { chooseImageSource } from './DetectionSourceSheet';
import { AMBER, META_ROWS, metaRowText, precisionText, screenAlertText, screenSummaryText } from './detectionModel';

/**
 * The two tints do not depend on the palette, so they are computed once at load; palette colours
 * are worked out during rendering.
 */
const LIGHT_BLUE = withOpacity(AppColors.brandBlue, 0.1);
const LIGHT_AMBER = withOpacity(AMBER, 0.15);

/**
 * Shared by the sections. The controller stays the same object while the screen is mounted, so a
 * memoised section redraws only for a new palette or a change in what it selects.
 */
interface Props {
  controller: DetectionScreenController;
  palette: AppPalette;
}

/**
 * The stand-alone object detection page: a photo from the camera or the gallery goes to the
 * detector, and its answer is shown with the annotated image, which can be saved.
 */
export function DetectionScreen() {
  const api = useService(DetectionApi);
  // The function form builds the controller on the first render only; passing a new instance
  // directly would construct one on each render and throw it away.
  const [controller] = useState(() => new DetectionScreenController(api));
  const palette = usePalette();
  // The effect does nothing but return its cleanup. On unmount the controller is disposed, and a
  // detection still running then ends without touching state or showing a message.
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <PageFrame appBar={<MainAppBar title="Detecção" />} bottomBar={<MainBottomNav />}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="detection-scroll">
        <HeaderCard controller={controller} palette={palette} />
        <View style={styles.gap16} />
        <BusyOrSource controller={controller} palette={palette} />
        <ResultSection controller={controller} palette={palette} />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Frame common to the header and the result card; the border is the text colour at 12 %, so it
 * follows the palette.
 */
function cardStyle(palette: AppPalette) {
  return [styles.card, { backgroundColor: palette.surface, borderColor: withOpacity(palette.text, 0.12) }];
}

const HeaderCard = React.memo(function HeaderCard({ controller, palette }: Props) {
  // Turns true only once a photo has been picked and found, so the buttons stay enabled while the
  // picker is open. The controller itself ignores a second tap in that time.
  const busy = useSelect(controller, (c) => c.busy);
  return (
    <View style={cardStyle(palette)}>
      <Text style={[styles.headline, { color: palette.text }]}>Detecção por IA</Text>
      <View style={styles.gap8} />
      <Text style={{ color: withOpacity(palette.text, 0.8) }}>
        Selecione uma foto para detectar e visualizar o resultado anotado.
      </Text>
      <View style={styles.gap16} />
      <View style={styles.row}>
        <Button
          mode="outlined"
          style={[styles.flexButton, styles.outlined]}
          textColor={AppColors.brandBlue}
          icon={({ size, color }) => <MaterialIcons name="photo-library" size={size} color={color} />}
          disabled={busy}
          accessibilityLabel="Galeria"
          onPress={() => void controller.pickAndDetect('gallery')}
        >
          Galeria
        </Button>
        <View style={styles.gap12w} />
        <Button
          mode="contained"
          style={styles.flexButton}
          buttonColor={AppColors.brandBlue}
          textColor="#FFFFFF"
          icon={({ size, color }) => <MaterialIcons name="photo-camera" size={size} color={color} />}
          disabled={busy}
          accessibilityLabel="Câmera"
          onPress={() => void controller.pickAndDetect('camera')}
        >
          Câmera
        </Button>
      </View>
    </View>
  );
});

/**
 * Shows one of three things: the spinner during a detection, nothing beside a result, otherwise
 * the button that opens the source sheet. After a failed detection both values are false again, so
 * the button comes back.
 */
const BusyOrSource = React.memo(function BusyOrSource({ controller }: Props) {
  const busy = useSelect(controller, (c) => c.busy);
  const hasResult = useSelect(controller, (c) => c.result !== null);
  // Tested before the result, because the controller clears the old result in the same step that
  // sets busy; in the other order the source button would appear during a detection.
  if (busy) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brandBlue} accessibilityLabel="Detectando" testID="detection-busy" />
      </View>
    );
  }
  if (hasResult) return null;
  return (
    <Button
      mode="text"
      textColor={AppColors.brandBlue}
      icon={({ size, color }) => <MaterialIcons name="touch-app" size={size} color={color} />}
      accessibilityLabel="Ou toque aqui para escolher a origem"
      onPress={() => {
        // A dismissed sheet resolves with undefined, and then no pick is started.
        void chooseImageSource('Selecionar origem da imagem').then((source) => {
          if (source) void controller.pickAndDetect(source);
        });
      }}
    >
      Ou toque aqui para escolher a origem
    </Button>
  );
});

const ResultSection = React.memo(function ResultSection({ controller, palette }: Props) {
  const result = useSelect(controller, (c) => c.result);
  // The controller replaces the photo in the same step that clears the result, so a result on
  // screen is paired with the photo it came from.
  const photoUri = useSelect(controller, (c) => c.pickedPhoto?.uri ?? null);
  // Covers the time before the first detection, while one runs, and after one has failed.
  if (!result) return null;
  return <ResultCard result={result} photoUri={photoUri} controller={controller} palette={palette} />;
});

function Chip({ text }: { text: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: LIGHT_BLUE }]}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * The controller is read here without a subscription. That works because the annotated image is
 * derived from the controller's result, and a new result also arrives as a prop and causes the
 * redraw.
 */
const ResultCard = React.memo(function ResultCard({
  result,
  photoUri,
  controller,
  palette,
}: Props & { result: DetectionResult; photoUri: string | null }) {
  const annotated = controller.annotatedImage;
  // Falls back to the picked photo when the answer has no decodable image; the test id and label
  // below follow the same choice. Saving uses the same order, so the download matches what is
  // shown.
  const imageUri = annotated?.uri ?? photoUri;
  // Keeps the same source object until the address changes, so a redraw for a new palette does not
  // hand the image a new source.
  const source = useMemo(() => (imageUri ? { uri: imageUri } : null), [imageUri]);
  const text = { color: palette.text };
  // The lists inside may use the index as key, since a new result replaces them whole. "Download"
  // is not disabled during a save; the controller drops the extra tap.
  return (
    <View style={cardStyle(palette)} testID="detection-result">
      <Text style={[styles.title, text]}>Resultado da detecção</Text>
      <View style={styles.gap12} />
      {source ? (
        <Image
          source={source}
          style={styles.image}
          resizeMode="cover"
          testID={annotated ? 'detection-annotated-image' : 'detection-picked-photo'}
          accessibilityLabel={annotated ? 'Imagem anotada' : 'Foto selecionada'}
        />
      ) : null}
      <View style={styles.gap12} />
      <View style={styles.chips}>
        <Chip text={`Precisão: ${precisionText(result)}`} />
        <Chip text={`Quantidade: ${result.total}`} />
        <Chip text={`Alertas: ${result.lowConfidenceAlerts.length}`} />
      </View>
      {result.classSummaries.length > 0 ? (
        <View testID="detection-summary">
          <View style={styles.gap12} />
          <Text style={[styles.bold, text]}>Resumo</Text>
          <View style={styles.gap6} />
          {result.classSummaries.map((summary, index) => (
            <Text key={index} style={[styles.line, text]}>
              {screenSummaryText(summary)}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.gap12} />
      <Button
        mode="outlined"
        style={styles.outlined}
        textColor={AppColors.brandBlue}
        icon={({ size, color }) => <MaterialIcons name="download" size={size} color={color} />}
        accessibilityLabel="Download"
        onPress={() => void controller.saveDetectionImage()}
      >
        Download
      </Button>
      <View style={styles.gap16} />
      <Text style={[styles.bold, text]}>Atributos</Text>
      <View style={styles.gap6} />
      <View testID="detection-meta">
        {META_ROWS.map((row) => (
          <Text key={row.key} style={[styles.line, { color: withOpacity(palette.text, 0.85) }]}>
            {metaRowText(result, row)}
          </Text>
        ))}
      </View>
      <View style={styles.gap16} />
      <Text style={[styles.bold, { color: AMBER }]}>Alertas</Text>
      <View style={styles.gap6} />
      <View testID="detection-alerts">
        {result.lowConfidenceAlerts.length === 0 ? (
          <Text style={[styles.line, { color: withOpacity(palette.text, 0.8) }]}>Nenhum alerta de baixa confianca.</Text>
        ) : (
          result.lowConfidenceAlerts.map((alert, index) => (
            <View key={index} style={[styles.alert, { backgroundColor: LIGHT_AMBER }]}>
              <Text style={text}>{screenAlertText(alert)}</Text>
            </View>
          ))
        )}
      </View>
    </View>
  );
});

/**
 * Holds only layout and fixed colours, with palette colours added where they are used. The gap
 * entries are spacer heights, except gap12w, which is a width for the button row. The image fills
 * a fixed height of 280 in cover mode, so its edges may be cropped.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, flexGrow: 1 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, alignSelf: 'stretch' },
  headline: { fontSize: 20, fontWeight: 'bold' },
  title: { fontSize: 18, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  line: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flexButton: { flex: 1 },
  outlined: { borderColor: AppColors.brandBlue, borderWidth: 1 },
  centre: { alignItems: 'center', paddingVertical: 16 },
  image: { width: '100%', height: 280, borderRadius: 10, backgroundColor: '#000000' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { color: AppColors.brandBlue, fontWeight: '600' },
  alert: { borderRadius: 8, padding: 10, marginBottom: 6 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap12w: { width: 12 },
});
