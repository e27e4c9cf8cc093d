// The chunk that carries antd-mobile's SpinLoading and the spring library it animates with.
export { SpinLoading } from 'antd-mobile';
