/*
 * Renders one inspection as cards, from an asynchronous load to the finished page.
 * ViewInspectionScreen passes a loader to useLoad, reduces either kind of successful result to one
 * report shape, and picks a spinner, an error view with retry, or the cards. The header card comes
 * first, then one ExecutionCard per execution, which gets its rows, damage blocks and image urls
 * from the helpers in viewInspection. Apart from the load, the only state is in Thumbnail, which
 * remembers that its own image failed.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { JsonObject } from '../api/json';
import type { ServiceSummary } from '../api/records/services';
import { ServicesApi } from '../api/ServicesApi';
import { useService } from '../core/AppServiceScope';
import { BackTopBar } from '../core/chrome/BackTopBar';
import { PageFrame } from '../core/chrome/PageFrame';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { useLoad } from '../core/useLoad';
import { LoadErrorView } from '../controls/LoadErrorView';
import { useMountedRef } from '../controls/useMountedRef';
import { networkImageComponent } from '../platform/networkImage';
import {
  answerRows,
  executionDamagesBlocks,
  executionTitle,
  headerRows,
  loadViewInspection,
  reportDataFromEditData,
  stepImageUrls,
  type ProductDamagesBlock,
  type ViewInspectionLoad,
} from './viewInspection';

/** One inspection, read-only: its header, then each executed step with its answers, damages and photos. */
export function ViewInspectionScreen({ arg: summary }: { arg: ServiceSummary }) {
  const api = useService(ServicesApi);
  const palette = usePalette();
  const mounted = useMountedRef();
  // Memoised so that useLoad gets the same function on each re-render for the same inspection;
  // another summary.id gives a new loader. The mounted check is passed as a function because the
  // loader must read the ref at the moment it asks, not the value from when the load began.
  const load = useCallback(
    async (): Promise<ViewInspectionLoad | null> => loadViewInspection(api, summary.id, () => mounted.current),
    [api, summary.id, mounted],
  );
  const { state, reload } = useLoad(load, { fallbackText: '', keepData: false });
  const result = state.data;

  // Null stands both for "nothing loaded" and for an error result; the branches below tell them
  // apart by result.kind. A 'report' result already has the shape the cards need, while the
  // remaining kind carries edit data that is converted first. Memoising on result keeps the same
  // execution objects between renders, which the memo on ExecutionCard depends on.
  const report = useMemo(() => {
    if (result === null || result.kind === 'error') return null;
    return result.kind === 'report' ? result.reportData : reportDataFromEditData(result.editData);
  }, [result]);

  let body: React.ReactNode;
  // A null result shows the spinner whatever the status is, so the branches after this one can
  // read result.kind.
  if (state.status === 'loading' || result === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.brandBlue} accessibilityLabel="Carregando inspeção" />
      </View>
    );
  } else if (result.kind === 'error' || report === null) {
    // 14: the plain text size this page's error message has always had.
    body = (
      <LoadErrorView
        message={result.kind === 'error' ? result.errorText : ''}
        onRetry={() => void reload()}
        textSize={14}
      />
    );
  } else {
    // Header rows are keyed by their label, so the labels must differ from each other. Executions
    // are keyed by position.
    body = (
      <ScrollView contentContainerStyle={styles.column}>
        <Card>
          {headerRows(report.service).map(([label, value]) => (
            <LabelValueRow key={label} label={label} value={value} />
          ))}
        </Card>
        {report.executions.map((execution, index) => (
          <ExecutionCard key={index} execution={execution} />
        ))}
      </ScrollView>
    );
  }

  // The frame surrounds every state, so the back bar is there during loading and after an error
  // too.
  return (
    <PageFrame appBar={<BackTopBar title="Ver inspeção" />} drawer={false} backgroundColor={palette.background}>
      {body}
    </PageFrame>
  );
}

function Card({ children }: { children: React.ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: withOpacity(palette.text, 0.08) }]}>{children}</View>
  );
}

/**
 * The label column has a fixed width and the value takes the rest, so values line up from row to
 * row and long ones wrap.
 */
function LabelValueRow({ label, value }: { label: string; value: string }) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: withOpacity(palette.text, 0.7) }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Skips rendering while execution is the same object, so a changed execution must arrive as a new
 * object and not be mutated in place.
 */
const ExecutionCard = React.memo(function ExecutionCard({ execution }: { execution: JsonObject }) {
  const palette = usePalette();
  const rows = answerRows(execution);
  // Either block can be absent. The one from components is drawn before the photos and the one
  // from the value JSON after them, so a step may show both.
  const { fromComponents, fromValueJson } = executionDamagesBlocks(execution);
  const images = stepImageUrls(execution);
  // Thumbnail keys join index and url: the index keeps repeated urls apart, and the url makes a
  // changed image mount a fresh Thumbnail.
  return (
    <Card>
      <Text style={[styles.stepTitle, { color: palette.text }]}>{executionTitle(execution)}</Text>
      {rows.map(([label, value], index) => (
        <LabelValueRow key={index} label={label} value={value} />
      ))}
      {fromComponents ? <DamagesBlock block={fromComponents} /> : null}
      {images.length > 0 ? (
        <View>
          <Text style={[styles.imagesHeading, { color: palette.text }]}>Imagens</Text>
          <View style={styles.thumbnails}>
            {images.map((url, index) => (
              <Thumbnail key={`${index}-${url}`} url={url} />
            ))}
          </View>
        </View>
      ) : null}
      {fromValueJson ? <DamagesBlock block={fromValueJson} /> : null}
    </Card>
  );
});

/**
 * The product line is left out when null, but the "Danos" heading is drawn even if damageLines is
 * empty. The bullet is nested inside the line's Text so that both flow as one paragraph.
 */
function DamagesBlock({ block }: { block: ProductDamagesBlock }) {
  const palette = usePalette();
  return (
    <View style={styles.damages}>
      {block.productLine !== null ? <Text style={[styles.semibold, { color: palette.text }]}>{block.productLine}</Text> : null}
      <Text style={[styles.semibold, { color: palette.text }]}>Danos</Text>
      {block.damageLines.map((line, index) => (
        <Text key={index} style={{ color: palette.text }}>
          <Text style={{ color: AppColors.brandBlue }}>• </Text>
          {line}
        </Text>
      ))}
    </View>
  );
}

function Thumbnail({ url }: { url: string }) {
  // Nothing sets this back to false; a different url starts clean only because the key in
  // ExecutionCard contains the url and remounts the component.
  const [failed, setFailed] = useState(false);
  // Must stay below useState, since hooks have to run in the same order on every render.
  if (url === '') return null;
  if (failed) {
    return (
      <View style={[styles.thumbnail, styles.placeholder]} accessibilityLabel="Imagem indisponível">
        <MaterialIcons name="broken-image" size={28} color="#9E9E9E" />
      </View>
    );
  }
  const NetworkImage = networkImageComponent();
  return (
    <NetworkImage
      uri={url}
      style={styles.thumbnail}
      resizeMode="cover"
      accessibilityLabel="Imagem da etapa"
      onError={() => {
        console.debug(`[view_inspection] Falha ao carregar imagem ${url}: falha no carregamento`);
        // Swaps the image for the placeholder, which shares the 80 by 80 thumbnail style, so the
        // wrapped row keeps its layout.
        setFailed(true);
      }}
    />
  );
}

/**
 * Created once when the module loads, so colours that depend on the palette are passed inline by
 * the components instead.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 12 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  rowLabel: { width: 120, fontWeight: '600' },
  rowValue: { flex: 1 },
  stepTitle: { fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  imagesHeading: { fontWeight: '600', marginTop: 12, marginBottom: 8 },
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumbnail: { width: 80, height: 80, borderRadius: 8 },
  placeholder: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  damages: { marginTop: 12 },
  semibold: { fontWeight: '600' },
});
