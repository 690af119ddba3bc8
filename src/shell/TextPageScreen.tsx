/*
 * Shows one of two fixed texts, picked by the route name the screen was opened under, so a single
 * component serves both routes. The first paragraph goes into the list's header and the rest
 * become its rows, while the title bar is the same for both.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Header } from '../controls/Header';
import { colors } from '../controls/theme';
import { common } from '../controls/styles';
import type { ScreenProps } from '../controls/nav';

const MAKER: readonly string[] = [
  'Quorvel软件科技有限公司成立于2015年，是一家专注于建筑行业的互联网平台服务商，致力于用数字化手段帮助施工企业管好每一个工地。',
  '目前平台已服务三百余家建筑施工企业、两千多个在建项目，覆盖房建、市政、交通等多个领域，累计记录检查数据数百万条。',
  '除本产品外，公司还提供劳务实名制管理、智慧工地监测、工程资料管理等产品，形成覆盖项目全生命周期的产品体系。',
  '合作伙伴：多家大型建筑集团、地方建设主管部门、设备制造商及高校研究机构，与我们共同推动行业数字化。',
  '使命：让工地更安全，让质量看得见，让管理更简单。',
  '愿景：成为建筑行业最值得信赖的数字化平台。',
  '价值观：客户第一、务实创新、协作共赢、诚信担当。',
];

const AGREEMENT: readonly string[] = [
  'Quorvel软件服务协议及隐私',
  '欢迎您使用本软件！在使用前，请您仔细阅读并遵守本协议的全部内容；您开始使用即表示您已阅读并同意本协议。',
  'Quorvel软件科技有限公司是面向建筑行业的互联网平台服务商，本软件为施工项目的安全、质量、劳务、设备等管理工作提供服务。',
  '本服务需要使用以下手机权限：1. 相机：用于拍摄检查照片，作为检查、整改和复查的记录；2. 位置：用于在每张上传的照片上记录拍摄地点。您可以在手机设置中随时管理这些权限。',
  '我们可能会不时提供新的服务或软件更新，更新后的服务同样适用本协议。',
];

/**
 * The keys must equal the route names, since the screen looks its text up by `route.name`
 * directly.
 */
const PAGES = { infoMation: MAKER, agreement: AGREEMENT } as const;

/** The maker page and the agreement page: fixed paragraphs, the first as the heading. */
export function TextPageScreen({ navigation, route }: ScreenProps) {
  // The cast only satisfies the type checker. A route name without an entry gives an empty list,
  // and the page then has an empty heading and no rows.
  const paragraphs = PAGES[route.name as keyof typeof PAGES] ?? [];
  return (
    <View style={common.screen} testID={`${route.name}-screen`}>
      <Header title="关于Quorvel" onBack={() => navigation.goBack()} />
      <FlatList
        data={paragraphs.slice(1)}
        keyExtractor={(_, i) => String(i)}
        ListHeaderComponent={<Text style={styles.heading}>{paragraphs[0]}</Text>}
        renderItem={({ item }) => <Text style={styles.paragraph}>{item}</Text>}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
  heading: { fontSize: 17, fontWeight: '600', color: colors.text, marginBottom: 12 },
  paragraph: { fontSize: 15, lineHeight: 24, color: colors.text, marginBottom: 12 },
});
