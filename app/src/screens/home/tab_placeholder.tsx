import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';

/** A tab whose screen is not built yet: only its app bar. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <Scaffold appBar={<FenkoAppBar title={title} back={false} />}>
      <span />
    </Scaffold>
  );
}
